// Page size, page rules and the paging hook shared by every product grid.
export * from './pageRules';
export * from './replyBodies';
export * from './usePagedRows';
