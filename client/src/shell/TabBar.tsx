import { mdiContacts, mdiDomain, mdiMap, mdiStore } from "@mdi/js";
import type { ReactNode } from "react";
import { useAppLocalizations } from "../app/localeProvider";
import { Icon } from "../ui/Icon";
import { MainTabs } from "./MainTabs";
import "./TabBar.css";

const SCORE_ICON = "assets/icons/scoreIcon.png";

export interface TabBarProps {
  current: number;
  onTabTapped(index: number): void;
  /** Tabs that carry a dot (the store while today's free pack waits). */
  badges: ReadonlySet<number>;
  /** Marks the views the tutorial and the reward animation point at. */
  targetRef(name: "worldTab" | "contactsTab"): ((element: HTMLElement | null) => void) | undefined;
}

/** The bottom bar: five tabs, the active one raised in a circle. */
export function TabBar({ current, onTabTapped, badges, targetRef }: TabBarProps) {
  const l10n = useAppLocalizations();
  const tabs: { index: number; label: string; icon: ReactNode; target?: "worldTab" | "contactsTab" }[] = [
    { index: MainTabs.world, label: l10n.tabWorld, icon: <Icon path={mdiDomain} />, target: "worldTab" },
    {
      index: MainTabs.leaderboard,
      label: l10n.tabRanking,
      icon: <img className="tab-bar-score-icon" src={SCORE_ICON} alt="" width={24} height={24} />,
    },
    { index: MainTabs.cityMap, label: l10n.tabCityMap, icon: <Icon path={mdiMap} /> },
    {
      index: MainTabs.contacts,
      label: l10n.tabContacts,
      icon: <Icon path={mdiContacts} />,
      target: "contactsTab",
    },
    { index: MainTabs.store, label: l10n.tabStore, icon: <Icon path={mdiStore} /> },
  ];
  return (
    <nav className="tab-bar" data-testid="tab-bar">
      {tabs.map((tab) => {
        const active = tab.index === current;
        return (
          <button
            key={tab.index}
            type="button"
            className={active ? "tab-bar-tab tab-bar-tab-active" : "tab-bar-tab"}
            aria-current={active ? "page" : undefined}
            onClick={() => onTabTapped(tab.index)}
          >
            <span className="tab-bar-icon" ref={tab.target ? targetRef(tab.target) : undefined}>
              {tab.icon}
              {badges.has(tab.index) && (
                <span className="tab-bar-badge" aria-hidden="true">
                  1
                </span>
              )}
            </span>
            <span className="tab-bar-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
