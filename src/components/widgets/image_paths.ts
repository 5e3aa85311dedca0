/** Joins the pages of one scan into one text, as the scanner hands them to the review. */
export const kImagePathsSeparator = '+++';
