/** The repository asks for ten orders a page. */
const HISTORY_PAGE_LIMIT = 10;

export interface HistoryPagingState {
  isAtEnd: boolean;
  hasList: boolean;
  paginate: boolean;
  offset: number;
  pageSize: number | undefined;
}

/** Whether reaching the end of the history should fetch its next page. */
export function shouldLoadNextPage({ isAtEnd, hasList, paginate, offset, pageSize }: HistoryPagingState): boolean {
  if (!isAtEnd || !hasList || paginate || pageSize === undefined) return false;
  return offset < Math.ceil(pageSize / HISTORY_PAGE_LIMIT);
}
