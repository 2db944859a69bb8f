/** One page of a list in the platform's paging shape (pages numbered from 1). */
export function pageOf<T, R>(all: readonly T[], pageNum: number, pageSize: number, toJson: (row: T) => R) {
  const total = all.length;
  const pages = total === 0 ? 0 : Math.ceil(total / pageSize);
  // Page 3 with a size of 20 starts at offset 40 and reports startRow 41. A page past the end
  // slices to an empty list, so its row numbers become 0.
  const offset = (pageNum - 1) * pageSize;
  const list = all.slice(offset, offset + pageSize).map(toJson);
  const navigatePages = 8;
  // The window starts four pages back but is pulled left near the end to stay full: page 10 of 20
  // gives 6 to 13, page 20 gives 13 to 20.
  const first = Math.max(1, Math.min(pageNum - navigatePages / 2, pages - navigatePages + 1));
  const last = Math.min(pages, first + navigatePages - 1);
  const navigatepageNums: number[] = [];
  for (let n = first; n <= last; n++) navigatepageNums.push(n);
  return {
    pageNum,
    pageSize,
    size: list.length,
    startRow: list.length === 0 ? 0 : offset + 1,
    endRow: list.length === 0 ? 0 : offset + list.length,
    total,
    pages,
    list,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    hasPreviousPage: pageNum > 1,
    hasNextPage: pageNum < pages,
    navigatePages,
    navigatepageNums,
    navigateFirstPage: navigatepageNums[0] ?? 0,
    navigateLastPage: navigatepageNums[navigatepageNums.length - 1] ?? 0,
    firstPage: pageNum === 1,
    lastPage: pageNum >= pages,
  };
}
