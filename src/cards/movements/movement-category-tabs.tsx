import { useState, type ReactNode } from "react";
import type { CardTransaction } from "../card-transaction";
import { useScreenWidth } from "../../ui/lifecycle/hooks";
import styles from "./movement-tabs.module.css";

export interface MovementCategoryTabsProps {
  /** Tab titles in the order of the map's keys. */
  titles: readonly string[];
  /** Each tab's movements by title (a map, or lists worked out as they are asked for). */
  categories: { get(title: string): readonly CardTransaction[] | undefined };
  /** The movement list shown as a tab's page. */
  renderList: (movements: readonly CardTransaction[], title: string) => ReactNode;
}

const NONE: readonly CardTransaction[] = [];

function TabBar({
  titles,
  index,
  onSelect,
  className,
}: {
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  className?: string;
}) {
  return (
    <div className={`${styles.tabBar}${className ? ` ${className}` : ""}`} role="tablist">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={styles.tab}
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/**
 * The benefit card's movements, one tab per category. The tab and page lists are rebuilt when the
 * screen width or the input changes.
 */
export function MovementCategoryTabs({ titles, categories, renderList }: MovementCategoryTabsProps) {
  const [index, setIndex] = useState(0);
  const width = useScreenWidth();
  // a later input with another number of titles shows its own tabs; the selection stays in range
  const shown = titles;
  const current = Math.min(index, Math.max(shown.length - 1, 0));
  // each page is one screen width wide; only the shown tab's list is built, the others stay empty
  const pages = shown.map((title, i) => (
    <div
      key={title}
      className={styles.page}
      role="tabpanel"
      aria-label={title}
      hidden={i !== current}
      style={{ width }}
    >
      {i === current ? renderList(categories.get(title) ?? NONE, title) : null}
    </div>
  ));
  return (
    <div className={styles.tabs}>
      <TabBar titles={shown} index={current} onSelect={setIndex} />
      <div className={styles.pages}>{pages}</div>
    </div>
  );
}

/** The Fintech home's movements tabs: built anew on every build, white labels over a faint line. */
export function FintechMovementCategoryTabs({ titles, categories, renderList }: MovementCategoryTabsProps) {
  const [index, setIndex] = useState(0);
  const current = Math.min(index, Math.max(titles.length - 1, 0));
  return (
    <div className={styles.tabs}>
      <TabBar titles={titles} index={current} onSelect={setIndex} className={styles.fintechBar} />
      <div className={styles.pages}>
        {titles.map((title, i) => (
          <div
            key={title}
            className={styles.page}
            role="tabpanel"
            aria-label={title}
            hidden={i !== current}
            style={{ width: "100%" }}
          >
            {i === current ? renderList(categories.get(title) ?? NONE, title) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
