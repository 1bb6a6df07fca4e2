import { Popup } from 'antd-mobile';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { navigator } from '@/router/navigator';
import { useStateVersion, type PageState } from '@/router/page_state';

/** A panel from the right over a mask; a tap on the mask closes it. */
export function EndDrawer({ onClose, bodyClassName, children }: { onClose: () => void; bodyClassName?: string; children: ReactNode }) {
  return (
    <Popup visible position="right" getContainer={null} onMaskClick={onClose} bodyClassName={bodyClassName} destroyOnClose>
      {children}
    </Popup>
  );
}

function HostedLayer({ host, render }: { host: PageState; render: () => ReactNode }) {
  useStateVersion(host);
  return <>{render()}</>;
}

/**
 * Opens an end drawer as a layer of the top screen, so the back action
 * closes it before the screen. Its content redraws with `host`'s state.
 * `content` gets the drawer's close action. Returns the layer id.
 */
export function openEndDrawer(host: PageState, content: (close: () => void) => ReactNode, bodyClassName?: string): number {
  let id = 0;
  const close = () => navigator().closeLayer(id);
  id = navigator().showLayer(() => (
    <HostedLayer
      host={host}
      render={() => (
        <EndDrawer onClose={close} bodyClassName={bodyClassName}>
          {content(close)}
        </EndDrawer>
      )}
    />
  ));
  return id;
}

/** How far down a let-go sheet must have been dragged to close, at any speed: a quarter of its height, within 40 to 100 px. */
function closingDistance(sheet: HTMLElement): number {
  return Math.max(40, Math.min(100, sheet.getBoundingClientRect().height / 4));
}

/** A drag this fast (px per ms, over its last moves) closes the sheet however short it was. */
const FLICK_SPEED = 0.5;

/**
 * The sheet follows a finger that drags it down from the top of its content, and
 * closes when let go far enough down or flicked; otherwise it slides back. A drag
 * that starts with the content scrolled down scrolls it, as before.
 */
function useDragDownToClose(content: RefObject<HTMLDivElement>, close: () => void): void {
  useEffect(() => {
    const sheet = content.current?.closest<HTMLElement>('.adm-popup-body');
    if (!sheet) return;
    let startY = 0;
    let startedAtTop = false;
    let from: number | undefined;
    let offset = 0;
    let recent: { y: number; t: number }[] = [];
    const place = (y: number, animate: boolean) => {
      sheet.style.transition = animate ? 'translate 0.2s ease-out' : '';
      sheet.style.translate = y > 0 ? `0 ${y}px` : '';
    };
    const onStart = (e: TouchEvent) => {
      from = undefined;
      offset = 0;
      startY = e.touches.length === 1 ? e.touches[0].clientY : NaN;
      startedAtTop = sheet.scrollTop <= 0;
      recent = [];
    };
    const onMove = (e: TouchEvent) => {
      if (Number.isNaN(startY) || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      // the sheet moves only once its content is at the top and the finger goes down
      if (from === undefined) {
        if (y <= startY || sheet.scrollTop > 0) return;
        // from where the finger came on, unless the content scrolled up to its top first
        from = startedAtTop ? startY : y;
      }
      if (e.cancelable) e.preventDefault();
      offset = Math.max(0, y - from);
      const t = performance.now();
      recent = [...recent.filter((p) => t - p.t < 100), { y, t }];
      place(offset, false);
    };
    const onEnd = () => {
      if (from === undefined) return;
      from = undefined;
      const first = recent[0];
      const last = recent[recent.length - 1];
      const speed = first && last && last.t > first.t ? (last.y - first.y) / (last.t - first.t) : 0;
      if (offset >= closingDistance(sheet) || (offset > 0 && speed > FLICK_SPEED)) close();
      else place(0, true);
    };
    // a touch the system took over was no decision: the sheet goes back
    const onCancel = () => {
      if (from === undefined) return;
      from = undefined;
      place(0, true);
    };
    sheet.addEventListener('touchstart', onStart, { passive: true });
    // not passive: a drag of the sheet must not also pull the page
    sheet.addEventListener('touchmove', onMove, { passive: false });
    sheet.addEventListener('touchend', onEnd);
    sheet.addEventListener('touchcancel', onCancel);
    return () => {
      sheet.removeEventListener('touchstart', onStart);
      sheet.removeEventListener('touchmove', onMove);
      sheet.removeEventListener('touchend', onEnd);
      sheet.removeEventListener('touchcancel', onCancel);
    };
  }, [content, close]);
}

function BottomSheet({ close, bodyClassName, children }: { close: () => void; bodyClassName?: string; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  useDragDownToClose(content, close);
  return (
    <Popup visible position="bottom" getContainer={null} onMaskClick={close} bodyClassName={bodyClassName} destroyOnClose>
      <div ref={content}>{children}</div>
    </Popup>
  );
}

/**
 * Opens a sheet from the bottom as a layer of the top screen: a tap on the
 * mask, a drag down on the sheet or the back action closes it. Its content
 * stays as built. Returns the layer id.
 */
export function openBottomSheet(content: ReactNode, bodyClassName?: string): number {
  let id = 0;
  const close = () => navigator().closeLayer(id);
  id = navigator().showLayer(() => (
    <BottomSheet close={close} bodyClassName={bodyClassName}>
      {content}
    </BottomSheet>
  ));
  return id;
}
