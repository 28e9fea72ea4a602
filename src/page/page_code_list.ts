/** The id of the element of the built page that lists the split pages' code (a JSON array of paths). */
export const PAGE_CODE_ID = 'page-code';
