export { PagedList, type PageApplied, type PagedSource } from './PagedList';
export { elementNearEnd, mayLoadPage, nearScrollEnd, readPage, type PagingMembers } from './scrollPaging';
export { showPcOnlyHint, TaskCard, TaskCardList, type TaskCardModel } from './TaskCard';
export { ageTagText, cardTimeText, serverTimeMs, taskTitleText, todoCardOf } from './taskCardText';
