/** What an edit record is: the submitted answers, or a draft kept while the diary is filled in. */
export const EditType = { submission: '0', draft: '1' } as const;
