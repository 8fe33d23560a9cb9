/** What a screen offers to share: its title and its public web address. */
export interface SharedAddress {
  title: string;
  url: string;
}

/**
 * How it went: handed to the system's share sheet (or dismissed there), or, where
 * there is no sheet, the address copied for the reader to paste.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareAddress = (content: SharedAddress) => Promise<ShareOutcome>;
