// Every Russian text the reader sees, each defined once and used by name: the failures
// of the request operations, the screens' notices, titles and labels, and the start
// screen's prose; last, the one Russian sample the reader never sees. Nothing in
// src/pages or src/components writes one of its own (src/texts.test.ts).

// ---- refusals of the request operations (shown as "Exception: " and the message) ----

export const NO_CALENDAR = 'Календарь пока недоступен';
export const NO_RESULTS = 'Не получены результаты';
export const NO_READING = 'Не получено чтение';
export const NO_BOOKS = 'Не получены книги';
export const NO_BOOK = 'Не получена книга';
export const NO_VERSION = 'Не получена версия';
export const NO_CAPTCHA = 'Не получена капча';
// The saints-calendar operations' messages are English, as that service's screens have them.
export const NO_ALBUM = 'Failed to load album';
export const NO_IMAGES = 'Failed to load images';

// Failures without a message of the services' own (see `displayText`).
export const NO_CONNECTION = 'Нет соединения с сервером';
export const NO_ANSWER = 'Сервер не отвечает';
export const UNREADABLE_ANSWER = 'Сервер прислал непонятный ответ';
export const FAILED = 'Не удалось загрузить данные';
/** A screen's code belongs to a build replaced meanwhile: the page reloads to the new one. */
export const APP_UPDATED = 'Приложение обновилось';
/** The button under a failure that starts the same request again. */
export const RETRY = 'Повторить';

// ---- the screens' own notices ----

export const STARTUP_FAILED = 'Не удалось запустить приложение.';
/** Shown in the footnote sheet when the number names no entry of the reading's list. */
export const FOOTNOTE_NOT_FOUND = 'Сноска не найдена';
/** A reading item whose text is missing. */
export const UNTITLED = 'Без названия';
export const UPDATE_TITLE = 'Обновление';
/** The update alert's content, for the server's major and minor version numbers. */
export const updateNotice = (major: number, minor: number) =>
  `Появилось новое обновление: Версия ${major}.${minor}`;
/** Console only: the package address cannot be opened. */
export const CANNOT_LAUNCH_UPDATE = 'Cannot launch update';
/** What the library shows for a book's missing title or author. */
export const MISSING_BOOK_FIELD = 'test';
/** The search screen's failure: the request's own message is not shown. */
export const SEARCH_FAILED = 'Ошибка при получении';
/** Feedback screen: the form was accepted. */
export const FEEDBACK_SENT = 'Сообщение отправлено успешно';
/** Feedback screen: the form was refused (a wrong captcha, for one). */
export const FEEDBACK_REFUSED = 'Ошибка при отправке';
/** A dated screen's title before its date is registered. */
export const DATE_NOT_SET = 'Не задано';
/** The date calculator's only failure text, whatever went wrong. */
export const CALCULATOR_UNAVAILABLE = 'Для этой даты формирование выдачи недоступно';

// ---- service mode and reading aloud ----

/** The service mode's address names no day or date. */
export const SERVICE_NOT_FOUND = 'Нет такого дня';
/** A day whose positions have nothing to read. */
export const SERVICE_EMPTY = 'На этот день чтений нет';
/** Reading aloud is asked for where the device has no Russian voice. */
export const NO_RUSSIAN_VOICE = 'На устройстве нет русского голоса';
/** Service mode's title, and the button on the day and calculator screens that opens it. */
export const TITLE_SERVICE = 'На службе';
export const LABEL_PREVIOUS_READING = 'Предыдущее чтение';
export const LABEL_NEXT_READING = 'Следующее чтение';
/** The size buttons as drawn; their names begin with what they show. */
export const SIZE_DOWN = 'A−';
export const SIZE_UP = 'A+';
export const LABEL_SMALLER = `${SIZE_DOWN}, мельче`;
export const LABEL_LARGER = `${SIZE_UP}, крупнее`;
/** A footnote mark in service mode whose note is found neither in the answer nor kept. */
export const NOTE_WITHOUT_TEXT = 'Примечание недоступно без текста';
/** «3 из 9»: the page's place among the positions with readings. */
export const stepOfSteps = (n: number, count: number) => `${n} из ${count}`;
/** «≈ 4 мин»: the time it takes to read aloud. */
export const readingTime = (minutes: number) => `≈ ${minutes} мин`;
export const BUTTON_LISTEN = 'Слушать';
export const BUTTON_PAUSE = 'Пауза';
export const BUTTON_RESUME = 'Продолжить';
export const BUTTON_STOP = 'Стоп';
/** The speed button's name, beginning with its label such as «1,25×». */
export const speechRateLabel = (rate: string) => `${rate}, скорость чтения`;

// ---- the looks («Оформление») ----

export const HEADING_THEME = 'Оформление';
export const THEME_SYSTEM = 'Как в системе';
export const THEME_DAY = 'День';
export const THEME_SEPIA = 'Сепия';
export const THEME_NIGHT = 'Ночь';

// ---- the app's name, screen titles and drawer entries ----

/** The app's name: the window's title, the drawer's header and the update notification's title. */
export const APP_NAME = 'Lektary';

export const TITLE_FAVOURITES = 'Избранное';
export const TITLE_LIBRARY = 'Библиотека';
export const TITLE_SETTINGS = 'Настройки';
export const TITLE_CONTACT = 'Обратная связь';
export const TITLE_SEARCH = 'Поиск по названию текста';
export const TITLE_MONTHS = 'Выберите месяц';
export const TITLE_TRIODION = 'Период Постной Триоди';
export const TITLE_PENTICOSTARION = 'Период Цветной Триоди';
/** One day's readings, by the day's name. */
export const dayTitle = (name: string) => `Чтение на день: ${name}`;

// Drawer entries whose label is not the screen's title.
export const MENU_MAIN = 'Главная страница';
export const MENU_PENTICOSTARION = 'Пятидесятница';
export const MENU_TRIODION = 'Триодион';
export const MENU_MONTHS = 'Чтения на календарный день';
export const MENU_CALCULATOR = 'Калькулятор чтений на день';
export const MENU_MEMORIES = 'Памяти на день';
export const MENU_DONATE = 'Помочь проекту';
export const MENU_UPDATE = 'Обновить приложение';

// ---- labels of controls and of what is drawn ----

export const LABEL_BACK = 'Назад';
export const LABEL_MENU = 'Меню';
/** The dimmed page beside the open drawer, which closes it. */
export const LABEL_CLOSE_DRAWER = 'Скрыть боковую панель';
export const LABEL_SEARCH = 'Поиск';
export const LABEL_PICK_DATE = 'Выбрать дату';
export const LABEL_LOADING = 'Загрузка';
export const LABEL_TITLE_LOADING = 'Загрузка заголовка';
/** The browser window's title: the screen's own, then the app's. */
export const windowTitle = (screen: string) => (screen ? `${screen} — ${APP_NAME}` : APP_NAME);
/** The drawer, a navigation landmark. */
export const LABEL_DRAWER = 'Разделы';
/** The date picker's dialog and its typed-in field. */
export const LABEL_DATE_DIALOG = 'Выбор даты';
export const LABEL_DATE_FIELD = 'Дата в виде ДД.ММ.ГГГГ';
/** A picture of the saint's image strip, counted from one. */
export const imageLabel = (n: number) => `Изображение ${n}`;
/** The image strip as one control: which picture is shown, of how many. */
export const imageStripLabel = (n: number, of: number) => `Изображения святого: ${n} из ${of}`;

// Start screen.
export const HEADING_DAY_READINGS = 'Чтения Пролога на выбранную дату';
export const HEADING_LAST_TEXTS = 'Последние добавленные тексты';
/** When a last-added text was changed. */
export const updatedText = (d: Date) =>
  `Обновлено ${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
export const BUTTON_SKIP_UPDATE = 'Пропустить';
export const BUTTON_LOAD_UPDATE = 'Загрузить';

// Text screen.
export const LABEL_LIKE = 'Добавить в избранное';
export const LABEL_UNLIKE = 'Убрать из избранного';
export const LABEL_SAINT = 'Святой';
export const LABEL_BOOK = 'Книга';
export const LABEL_DAY = 'День';
/** The buttons of the reading's Russian and Church Slavonic pages. */
export const BUTTON_RU = 'РУ';
export const BUTTON_CS = 'ЦС';
// Their names start with the letters shown, so that a reader who speaks them is understood.
export const LABEL_RU = 'РУ: Русский текст';
export const LABEL_CS = 'ЦС: Церковнославянский текст';

// Saint screen.
export const TAB_LIFE = 'Житие';
export const TAB_TEXTS = 'Тексты';
export const TAB_MENTIONS = 'Упоминания';
export const LABEL_LINKS = 'Ссылки';
export const LABEL_SAINT_PAGE = 'Страница святого';
/** The saints-calendar site's calendars a memory's page is shown in. */
export const SAINT_PAGE_CALENDARS = ['днес', 'рпц'] as const;

// Place screen: each line's caption before its value.
export const PLACE_NAME = 'Название: ';
export const PLACE_DESCRIPTION = 'Описание: ';
export const PLACE_LONGITUDE = 'Долгота: ';
export const PLACE_LATITUDE = 'Широта: ';

// Triodion periods: the weeks' titles.
export const fastWeekTitle = (n: number) => `Неделя ${n} Великого поста`;
export const paschaWeekTitle = (n: number, afterPascha: boolean) =>
  `Неделя ${n} по ${afterPascha ? 'Пасхе' : 'Пятидесятнице'}`;

/** A count's noun in Russian: the form for one (1, 21, 101…), a few (2–4, 22–24…) or many. */
export function countForm(n: number, one: string, few: string, many: string): string {
  const tens = Math.abs(n) % 100;
  const units = tens % 10;
  if (tens >= 11 && tens <= 14) return many;
  if (units === 1) return one;
  return units >= 2 && units <= 4 ? few : many;
}
/** The spoken name of a week drawn with an empty title. */
export const untitledWeekLabel = (days: number) =>
  `Седмица без названия, ${days} ${countForm(days, 'день', 'дня', 'дней')}`;
/** The spoken name of a day's memory without a title. */
export const UNTITLED_MEMORY = 'Память без названия';

// Settings screen.
export const SAMPLE_TEXT = 'Пример того, как будет выглядеть текст.';
export const HEADING_FONT_SIZE = 'Размер текста чтений';
export const HINT_FONT_SIZE = 'Увеличивает размер на единицу';
export const LABEL_FONT_SIZE = 'Размер текста';
export const BUTTON_PICK_BACKGROUND = 'Выбрать цвет фона текстов';

// Feedback screen: the fields' hints, which are their names too.
export const HINT_EMAIL = 'Ваш email';
export const HINT_SUBJECT = 'Тема письма';
export const HINT_MESSAGE = 'Содержимое письма';
export const HINT_CAPTCHA = 'Капча';
export const BUTTON_SEND = 'Отправить';
export const LABEL_CAPTCHA_IMAGE = 'Изображение капчи';
/** What a Triodion week shows for a day without a name. */
export const MISSING_DAY_NAME = 'test';
/** The accessibility text of the favourites' hearts and the book rows' pictures. */
export const HEART_LABEL = 'Text to announce in accessibility modes';
export const PICTURE_LABEL = HEART_LABEL;
/** The colour picker dialog's title. */
export const PICKER_TITLE = 'Pick a color!';
/** The search screen's button that sends the query. */
export const BUTTON_OK = 'OK';
/** The search field's magnifier, which sends the query too. */
export const LABEL_RUN_SEARCH = 'Искать';

// ---- the start screen's welcome note and its section about the project ----

export const WELCOME_HEADING = 'Добро пожаловать';
export const WELCOME_TEXT =
  'В данных момент доступна библиотека книг и текстов, подборка чтений по дням Цветной Триоди, календарные чтения на каждый день года, поиск по названию текста, а также просмотр памятей на день. Ждите новых обновлений!';

export interface AboutItem {
  text: string;
  bold?: boolean;
}

export const ABOUT: readonly AboutItem[] = [
  { text: 'Цель и обоснование проекта', bold: true },
  {
    text: 'Цель проекта — собрать церковнославянский корпус текстов уставных чтений и выстроить порядок их чтения на основании Типикона.',
  },
  {
    text: 'Большая часть этих текстов существует в русском переводе, и найти их нетрудно. Однако даже по русским текстам нельзя узнать, что именно устав предлагает верующим прочесть в тот или иной день церковного года. Проект переписывает корпус уставных чтений, привязывает каждое чтение к его дню церковного года и сверяет его с корпусом русских текстов этих чтений.',
  },
  { text: 'Что такое уставные чтения?', bold: true },
  {
    text: 'Уставные чтения — это сборники нравоучительного и повествовательного характера, составленные главным образом из произведений учительного и торжественного красноречия и житий святых, с добавлением полемических слов, толкований и кратких нравственных изречений.',
  },
  { text: 'О предмете уставных чтений', bold: true },
  { text: 'Очерк составителя проекта', bold: true },
  {
    text: 'В богатом современном церковном уставе затерялось одно простое и легко упускаемое из виду указание — из тех, мимо которых даже внимательный читатель проходит спокойно, считая их мелочью, недостойной особого внимания.',
  },
  {
    text: 'Это указание состоит из одного слова — «чтение», присоединённого к уставным распоряжениям союзом «и». При всей своей краткости оно встречает читателя страница за страницей в одних и тех же местах богослужения: на утрене после каждой кафизмы, на полиелее, после третьей и шестой песней канона, после отпуста перед первым часом, а на всенощном бдении — после вечерни, перед утреней.',
  },
  { text: 'Чтение, и снова чтение, и опять чтение.' },
  {
    text: 'Что же это за «чтение»? Большинство принимает его за некое дополнительное чтение, ныне уже не совершаемое, вроде чтения Псалтири или седальнов. Но устав порой называет и его источник: слово святого отца, житие святого, торжественные слова, имена проповедников, толкование на Шестоднев, толкования на Евангелие и Апостол, огласительные поучения для монашествующих. Значит, это чтение назидательных церковных писаний, прежде всего житий святых и святоотеческих творений, в определённые минуты службы — чтение, ныне по большей части оставленное.',
  },
  {
    text: 'Уставные чтения обычно считают незначительной особенностью древнерусской церковной жизни, любопытной лишь узкому кругу знатоков церковной старины и богослужения, наравне с чтением Псалтири или канонов за службой.',
  },
  { text: 'На деле же они составляют чрезвычайно важный факт исторической жизни Древней Руси.' },
  {
    text: 'Это становится ясным, если сопоставить то, что наука говорит об умственной жизни Древней Руси, с представлением об уставных чтениях как о чтениях из назидательных книг во время богослужения.',
  },
  {
    text: 'А. Историк, писавший в 1869 году, отмечал, что школьное образование в Древней Руси было скудным, что единственной школой мысли для народа служила церковь, а самым прямым её средством были уставные чтения. Отсюда вопрос: не были ли они первой силой, направлявшей умственную жизнь общества?',
  },
  {
    text: 'Б. До XVII века науки на Руси не было — была лишь книжность, неразрывно связанная с верой. Отсюда второй вопрос: не были ли уставные чтения главным источником и вместе главным плодом древнерусской книжной деятельности?',
  },
  {
    text: 'Книжность же распространялась прежде всего через монастыри, а монастырская учёность зависела от назидательных творений, читавшихся за богослужением, то есть от уставных чтений.',
  },
];

// ---- sheets and pictures ----

/** The saint screen's sheet of outside links. */
export const LABEL_LINKS_LIST = 'Список ссылок';
/** The sheet that shows a footnote. */
export const LABEL_FOOTNOTE_SHEET = 'Сноска';
/** A picture in a saint's life, and while it loads. */
export const PICTURE = 'Изображение';
export const PICTURE_LOADING = 'Загружается изображение';
/** The dimmed page behind a bottom sheet, and the sheet's handle. */
export const SHEET_BACKDROP_LABEL = 'Закрыть';
export const SHEET_BACKDROP_HINT = 'Закрывает лист';
export const SHEET_HANDLE_LABEL = 'Край листа';
export const SHEET_HANDLE_HINT = 'Потяните вниз, чтобы закрыть лист';
/** The dimmed page around a dialog, a tap on which closes it. */
export const DIALOG_BACKDROP_LABEL = 'Закрыть окно';

// ---- reading without a connection ----

/** Under the top bar when a request failed and a kept copy stands; the date as "d MMMM yyyy". */
export const keptCopyFrom = (date: string) => `Сохранённая копия от ${date}`;
/** The line at the top while the device reports no network. */
export const NO_NETWORK = 'Нет сети — показаны сохранённые копии';
/** The kept-copy line's button: asks again. */
export const REFRESH = 'Обновить';
/** The settings section of what is kept on the device. */
export const OFFLINE_SECTION = 'Без сети';
export const CLEAR_KEPT = 'Очистить сохранённое';
/** Sizes on the device as the reader reads them: "12,4 МБ". */
export const megabytes = (bytes: number) =>
  `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} МБ`;
export const keptSpace = (bytes: number) => `Занято на устройстве: ${megabytes(bytes)}`;
export const SAVE_PACK = 'Сохранить';
export const CANCEL_PACK = 'Отменить';
export const RESUME_PACK = 'Продолжить';
export const DELETE_PACK = 'Удалить';
export const packProgress = (done: number, total: number) => `Сохранено ${done} из ${total}`;
/** While a pack still learns what it needs: the total is not known yet. */
export const packCounting = (done: number) => `Сохранено ${done}, подсчёт ещё идёт`;
/** A month pack's month and its civil dates: "Декабрь", "14 декабря", "13 января". */
export const packMonthSpan = (month: string, from: string, to: string) =>
  `${month} по церковному календарю: ${from} – ${to}`;
/** A pack that stopped on a failed request. */
export const PACK_STOPPED = 'Сохранение прервано';
/** A pack that stopped because the device refused its copies for want of space. */
export const packFull = (done: number, total: number) =>
  `Не хватает места на устройстве: сохранено ${done} из ${total}`;
/** «Очистить сохранённое» asks first. */
export const CLEAR_KEPT_QUESTION =
  'Удалить сохранённые копии? Избранное и сохранённые периоды останутся.';
export const CLEAR_KEPT_CONFIRM = 'Удалить';
/** The switch of «Без сети» that keeps the coming days' start screens without asking. */
export const DAYS_AHEAD = 'Чтения на 30 дней вперёд';
/** The season packs of «Без сети». */
export const PACK_LENT = 'Великий пост и Страстная седмица';
export const PACK_PENTECOST = 'Пятидесятница';
export const PACK_THIS_MONTH = 'Этот месяц';
export const PACK_NEXT_MONTH = 'Следующий месяц';

// ---- sharing, maps, the daily reminder and the home-screen widget ----

/** The place screen's button that opens its coordinates in a map. */
export const ON_MAP = 'На карте';
/** The top bars' button that shares the screen's address. */
export const SHARE = 'Поделиться';
/** Where the browser has no share sheet: the screen's address went to the clipboard. */
export const LINK_COPIED = 'Ссылка скопирована';
/** The title shared with the start screen's address, for its date as "dd.MM.yyyy". */
export const shareDateTitle = (date: string) => `Чтения Пролога на ${date}`;
/** The settings screen's daily reminder. */
export const REMINDER_SETTING = 'Напоминание о чтении дня';
/** A reminder's title on a day whose Prologue reading is not known. */
export const DAY_READING = 'Чтение дня';
/** The reader refused notifications (now or earlier). */
export const NOTIFICATIONS_REFUSED = 'Уведомления запрещены в настройках телефона';
/** The home-screen widget on a day without a Prologue reading. */
export const NO_PROLOGUE_TODAY = 'Чтений Пролога на сегодня нет';
/** The reminder's time: the time picker's heading, and with the time the button's name. */
export const REMINDER_TIME = 'Время напоминания';
export const BUTTON_CANCEL = 'Отмена';

// ---- reading plans ----

/** The drawer's entry and the screen of the reader's plans. */
export const TITLE_PLANS = 'План чтений';
/** The text screen's button that adds the text to the current plan. */
export const TO_PLAN = 'В план';
/** The plan made by the first «В план». */
export const FIRST_PLAN = 'Мой план';
/** After «В план»: which plan took the text. */
export const addedToPlan = (title: string) => `Добавлено в план «${title}»`;
/** «В план» on a plan that holds as many texts as an address can carry. */
export const planFull = (title: string, limit: number) => `В плане «${title}» уже ${limit} текстов`;
/** The notice's action: another plan for the text. */
export const CHANGE_PLAN = 'Изменить';
/** The choice of a plan for the text. */
export const PICK_PLAN = 'Выберите план';
export const NEW_PLAN = 'Новый план';
export const PLAN_TITLE = 'Название плана';
/** The reader has no plans yet. */
export const PLANS_NONE = 'Планов пока нет. Откройте текст и нажмите «В план».';
/** A plan without texts. */
export const PLAN_EMPTY = 'В плане пока нет текстов';
export const planSize = (count: number) => `Текстов: ${count}`;
/** A plan opened by its address becomes the reader's own. */
export const SAVE_PLAN = 'Сохранить себе';
export const PLAN_SAVED = 'План сохранён';
/** A plan's row: its place and its buttons. */
export const planRow = (index: number, count: number) => `${index} из ${count}`;
export const moveUp = (name: string) => `Выше: ${name}`;
export const moveDown = (name: string) => `Ниже: ${name}`;
export const removeFromPlan = (name: string) => `Убрать из плана: ${name}`;
/** A row whose text's name has not come yet (or could not be had). */
export const textUnnamed = (id: string) => `Текст ${id}`;
/** A plan held on the device for reading without a connection. */
export const SAVE_PLAN_OFFLINE = 'Сохранить без сети';
export const DELETE_PLAN_OFFLINE = 'Удалить сохранённое';
/** The plan that service mode was asked for is not on this device. */
export const PLAN_NOT_FOUND = 'Нет такого плана';

/** Offered over a text opened from a link to a place in it: back to where the reader left it. */
export const BUTTON_CONTINUE_PLACE = 'Продолжить с места';

/** The texts read lately: the screen, its drawer entry, and its rows' dates. */
export const TITLE_HISTORY = 'Недавно прочитанные';
export const READ_TODAY = 'сегодня';
export const READ_YESTERDAY = 'вчера';
export const BUTTON_CLEAR_HISTORY = 'Очистить историю';
export const CLEAR_HISTORY_QUESTION = 'Очистить историю чтения?';
export const BUTTON_CLEAR = 'Очистить';
export const HISTORY_EMPTY = 'Вы ещё ничего не прочли';
/** Beside a row: the text's book or day, when known. */
export const historyBook = (name: string) => `Книга: ${name}`;
export const historyDay = (name: string) => `День: ${name}`;

/** The search screen's part that searches the kept texts' words. */
export const TITLE_KEPT_FOUND = 'В сохранённых';
export const KEPT_FOUND_NONE = 'Среди сохранённых текстов ничего не найдено';

// ---- never shown ----

/** Markdown in the forms saints' lives use, lexed once ahead of the first life. */
export const MARKDOWN_WARM_UP = [
  '## Заголовок',
  'Текст с *выделением*, **жирным** и [ссылкой](https://example.org).',
  '- пункт\n- пункт',
  '1. первый\n2. второй',
  '> цитата',
  '![рисунок](https://example.org/a.png)',
].join('\n\n');
