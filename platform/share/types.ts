/** What to share: a link, with a title shown by the sheet (and used as a subject by mail). */
export type ShareContent = { title: string; url: string };

/**
 * How the share ended: "shared" when the link was handed on to an app of the viewer's choice,
 * "copied" when, where there is no share sheet, it was copied to the clipboard (the viewer is to
 * be told), "dismissed" when the viewer closed the sheet.
 */
export type ShareResult = 'shared' | 'copied' | 'dismissed';

/** The system share sheet. */
export type ShareService = {
  /** Opens the sheet; rejects when it cannot be opened (and nothing could be copied). */
  share: (content: ShareContent) => Promise<ShareResult>;
};

/** One share as the web build records it for browser tests (`window.__orvida.share`). */
export type RecordedShare = ShareContent & { result: ShareResult; via: 'sheet' | 'clipboard' };
