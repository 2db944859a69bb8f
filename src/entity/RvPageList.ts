import { bool, int, list, listOf, record, withDefault, type FieldTable, type RvRecord } from './RvJson';

/** The paging fields of a list reply around its `list`, in the order they are read and written. */
export function pageListFields<T extends RvRecord>(item: abstract new () => T) {
  return {
    pageNum: int,
    pageSize: int,
    size: int,
    startRow: int,
    endRow: int,
    total: int,
    pages: int,
    list: listOf(item),
    prePage: int,
    nextPage: int,
    hasPreviousPage: bool,
    hasNextPage: bool,
    navigatePages: int,
    navigatepageNums: withDefault(list(int), () => []),
    navigateFirstPage: int,
    navigateLastPage: int,
    firstPage: bool,
    lastPage: bool,
  };
}

/**
 * A page record class of `item`. `overrides` replaces the kind of a paging key
 * in place (some pages carry "navigatepageNums" untyped).
 */
export function pageListOf<T extends RvRecord, O extends FieldTable = Record<never, never>>(
  item: abstract new () => T,
  overrides?: O,
) {
  return record({ ...pageListFields(item), ...overrides } as unknown as Omit<ReturnType<typeof pageListFields<T>>, keyof O> & O);
}

/** One page of a paged list of `T`. */
export type RvPageList<T extends RvRecord> = InstanceType<ReturnType<typeof pageListOf<T>>>;
