import { spacing } from './spacing';

/** The main screen's round assistant button, floating at the lower right of every tab. */
export const assistantButton = { size: 56, margin: spacing.lg } as const;

/** Room a tab leaves under its last control so that the assistant button never covers it. */
export const assistantButtonClearance = assistantButton.size + assistantButton.margin + 8;
