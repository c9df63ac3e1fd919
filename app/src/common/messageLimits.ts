/**
 * The largest window message the main process reads, in UTF-16 units of its JSON text. Pages send
 * descriptions, paths and small records; anything far larger is refused.
 */
export const MAX_PAGE_MESSAGE_LENGTH = 4 * 1024 * 1024;
