import {
  planAddress,
  planOfAddress,
  planOfParams,
  planPath,
  PLAN_TEXTS_LIMIT,
  type PlanContent,
} from './address';

const BASE = 'https://reader.example.org';
const ids = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`);

describe('a plan and its address', () => {
  test.each<[string, PlanContent]>([
    ['two texts', { title: 'Страстная седмица', texts: ['t02', 't01'] }],
    [
      'a title with signs an address must escape',
      { title: 'Чтения & «праздник» ?#=,+%', texts: ['a-1', 'b_2'] },
    ],
    ['the most texts a plan holds', { title: 'Сто', texts: ids(PLAN_TEXTS_LIMIT) }],
  ])('%s: read back as it was, in order', (_n, plan) => {
    const address = planAddress(plan, BASE);
    expect(address.startsWith(`${BASE}/plan?title=`)).toBe(true);
    expect(planOfAddress(address, BASE)).toEqual(plan);
  });

  test('under a base with a path, the plan is at that path', () => {
    const plan = { title: 'План', texts: ['t01'] };
    const address = planAddress(plan, `${BASE}/app`);
    expect(address).toBe(`${BASE}/app/plan?title=%D0%9F%D0%BB%D0%B0%D0%BD&texts=t01`);
    expect(planOfAddress(address, `${BASE}/app`)).toEqual(plan);
    expect(planOfAddress(address, BASE)).toBeNull();
  });

  test('a plan past the limit, or with a text no address can carry, has no address', () => {
    expect(() => planPath({ title: 'Много', texts: ids(PLAN_TEXTS_LIMIT + 1) })).toThrow(
      RangeError,
    );
    expect(() => planPath({ title: 'Запятая', texts: ['t1,t2'] })).toThrow(RangeError);
    expect(() => planPath({ title: '  ', texts: ['t1'] })).toThrow(RangeError);
  });
});

describe('addresses that give no plan', () => {
  test.each([
    ['texts past the limit', `${BASE}/plan?title=X&texts=${ids(PLAN_TEXTS_LIMIT + 1).join(',')}`],
    ['no texts', `${BASE}/plan?title=X&texts=`],
    ['no title', `${BASE}/plan?texts=t01`],
    ['an empty title', `${BASE}/plan?title=%20%20&texts=t01`],
    ['a title too long', `${BASE}/plan?title=${'я'.repeat(201)}&texts=t01`],
    ['a control character in the title', `${BASE}/plan?title=a%0Ab&texts=t01`],
    ['a text twice', `${BASE}/plan?title=X&texts=t01,t01`],
    ['an empty entry', `${BASE}/plan?title=X&texts=t01,,t02`],
    ['a path in an identifier', `${BASE}/plan?title=X&texts=..%2F..%2Fsettings`],
    ['markup in an identifier', `${BASE}/plan?title=X&texts=%3Cscript%3E`],
    ['a second list', `${BASE}/plan?title=X&texts=t01&texts=t02`],
    ['a second title', `${BASE}/plan?title=X&title=Y&texts=t01`],
    ['another host', `https://evil.example.com/plan?title=X&texts=t01`],
    ['another scheme', `javascript:alert(1)//plan?title=X&texts=t01`],
    ['a host that only starts like ours', `${BASE}.evil.com/plan?title=X&texts=t01`],
    ['another path', `${BASE}/plans?title=X&texts=t01`],
    ['not an address', 'plan?title=X&texts=t01'],
  ])('%s', (_n, address) => {
    expect(planOfAddress(address, BASE)).toBeNull();
  });

  test('parameters that are not texts (as a router may hand them) give no plan', () => {
    expect(planOfParams({ title: ['a', 'b'], texts: 't01' })).toBeNull();
    expect(planOfParams({ title: 'a', texts: ['t01', 't02'] })).toBeNull();
    expect(planOfParams({})).toBeNull();
    expect(planOfParams({ title: ' Неделя ', texts: 't01' })).toEqual({
      title: 'Неделя',
      texts: ['t01'],
    });
  });
});
