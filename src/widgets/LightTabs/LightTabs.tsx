import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import 'antd-mobile/es/components/tabs/tabs.css';
import './LightTabs.css';

export interface LightTabsProps {
  titles: readonly string[];
  /** The selected tab; none is marked when it is outside the titles. */
  activeIndex: number;
  onChange: (index: number) => void;
  /** The bar's name for screen readers ("标段"). */
  label: string;
  className?: string;
}

/**
 * A tab bar with the kit's look (its classes and stylesheet: stretched tabs, the line under the
 * selected title, fading edges when the titles overflow) and none of its measuring: the kit's bar
 * lays the page out on mount and on every change to place its line, which a slow phone feels on
 * every page that shows one. Here the line sits inside the selected tab, and the edges are read
 * when the bar's size or scroll changes.
 */
export function LightTabs({ titles, activeIndex, onChange, label, className }: LightTabsProps) {
  const list = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ left: false, right: false });
  const readEdges = () => {
    const el = list.current;
    if (!el) return;
    const left = el.scrollLeft > 0;
    const right = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    setEdges((was) => (was.left === left && was.right === right ? was : { left, right }));
  };
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // called after layout, so reading the sizes costs no extra layout
    const observer = new ResizeObserver(readEdges);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // the keys of a tab bar: arrows and Home/End move to a tab and select it, Enter and Space select the focused one
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...(list.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const at = tabs.indexOf(e.target as HTMLElement);
    if (at < 0) return;
    const next = { ArrowLeft: at - 1, ArrowRight: at + 1, Home: 0, End: tabs.length - 1, Enter: at, ' ': at }[e.key];
    if (next === undefined || next < 0 || next >= tabs.length) return;
    e.preventDefault();
    tabs[next].focus();
    onChange(next);
  };
  // with no tab selected the first one takes the focus, so the bar is still reached
  const focusable = activeIndex >= 0 && activeIndex < titles.length ? activeIndex : 0;
  return (
    <div className={`adm-tabs${className ? ` ${className}` : ''}`}>
      <div className="adm-tabs-header">
        <div className="adm-tabs-header-mask adm-tabs-header-mask-left" style={{ opacity: edges.left ? 1 : 0 }} />
        <div className="adm-tabs-header-mask adm-tabs-header-mask-right" style={{ opacity: edges.right ? 1 : 0 }} />
        <div className="adm-tabs-tab-list" role="tablist" aria-label={label} ref={list} onScroll={readEdges} onKeyDown={onKeyDown}>
          {titles.map((title, i) => {
            const active = i === activeIndex;
            return (
              <div key={i} className="adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch">
                <div
                  role="tab"
                  aria-selected={active}
                  tabIndex={i === focusable ? 0 : -1}
                  className={`adm-tabs-tab${active ? ' adm-tabs-tab-active' : ''}`}
                  onClick={() => onChange(i)}
                >
                  {title}
                  {active && <div className="adm-tabs-tab-line light-tabs-line" />}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
