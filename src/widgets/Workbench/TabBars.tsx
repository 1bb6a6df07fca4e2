import type React from 'react';
import './Workbench.css';

/** A stored index as a bar shows it: within its tabs, or none when there are no tabs. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return -1;
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, length - 1);
}

interface TabStripProps {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
  ariaLabel: string;
  className: string;
  tabClass: string;
  tabStyle: React.CSSProperties;
}

/** A row of tabs with the stored index clamped to them. */
function TabStrip({ labels, index, onTap, ariaLabel, className, tabClass, tabStyle }: TabStripProps) {
  const selected = clampIndex(index, labels.length);
  return (
    <div className={className} role="tablist" aria-label={ariaLabel}>
      {labels.map((label, i) => (
        <button
          type="button"
          role="tab"
          key={`${i}-${label}`}
          aria-selected={i === selected}
          className={i === selected ? `${tabClass} ${tabClass}-selected` : tabClass}
          style={tabStyle}
          onClick={() => onTap(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface TabBarProps {
  labels: readonly string[];
  /** The stored index; one past the tabs shows the last tab selected, never a crash. */
  index: number;
  onTap: (index: number) => void;
  /** Each tab is the bar's width divided by this (5 for a bar of fifths). */
  divisor: number;
  /** `stage` (blue selection) or `step` (green selection). */
  kind: 'stage' | 'step';
  ariaLabel: string;
}

/**
 * The stage and step bars of a workbench: each tab its share of the bar; a
 * label longer than its share widens its tab and the bar scrolls sideways.
 */
export function WorkbenchTabBar({ labels, index, onTap, divisor, kind, ariaLabel }: TabBarProps) {
  const width = `${100 / divisor}%`;
  return (
    <TabStrip
      labels={labels}
      index={index}
      onTap={onTap}
      ariaLabel={ariaLabel}
      className={`workbench-tab-bar workbench-tab-bar-${kind}`}
      tabClass="workbench-tab"
      tabStyle={{ width }}
    />
  );
}

export interface VersionTabsProps {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
}

/**
 * The version bar at the top of a view: one tab per version label, each the
 * screen's width divided by their number. A label keeps 20 px on each side
 * while an eighth of its tab allows it (two tabs on a phone), less beyond, and
 * wraps inside its tab rather than widening it.
 */
export function VersionTabs({ labels, index, onTap }: VersionTabsProps) {
  const count = Math.max(labels.length, 1);
  return (
    <TabStrip
      labels={labels}
      index={index}
      onTap={onTap}
      ariaLabel="版本"
      className="version-tabs"
      tabClass="version-tab"
      tabStyle={{ width: `${100 / count}%`, paddingInline: `min(20px, ${12.5 / count}%)` }}
    />
  );
}
