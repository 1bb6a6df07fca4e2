import './EmptyState.css';

/** The middle third of the area holds the picture above "暂无数据". */
export function EmptyState() {
  return (
    <div className="empty-state">
      <div className="empty-state-middle">
        <img src="images/empty.png" alt="" />
        <div className="empty-state-text">暂无数据</div>
      </div>
    </div>
  );
}
