import './EmptyState.css';

/** The empty-list picture above "暂无数据", centred. */
export function EmptyState() {
  return (
    <div className="empty-state">
      <img src="images/empty.png" alt="" width={160} height={120} />
      <div className="empty-state-text">暂无数据</div>
    </div>
  );
}
