// The characters a remark may hold; one set both finds and deletes the others ("?" included).
const OUTSIDE = /[^A-Za-z0-9 .,()&]/g;

/** The remark without the characters outside the kept set. */
export const cleanRemark = (text: string): string => text.replace(OUTSIDE, '');

/** A remark line's length limit. */
export const REMARK_LENGTH = 30;
