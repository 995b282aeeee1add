import { Capacitor } from "@capacitor/core";
import { useEffect, useRef } from "react";
import { localeProvider } from "../app/localeProvider";
import { lookupAppLocalizations } from "../core/l10n/lookup";
import { Analytics } from "../engagement/analytics/Analytics";
import {
  getNotificationService,
  prefetchNotificationCode,
} from "../engagement/notifications/notificationServiceInstance";
import type { SocketClientState } from "../session/SocketClientState";
import { socketIOClientNotifierProvider } from "../session/socketClientProvider";
import { afterNextFrame } from "../ui/frame";
import { informalWording } from "./shellFlags";
import { runShellStart } from "./shellStart";

/**
 * The shell hands the player record to analytics (events held until now go out), then after
 * its first frame runs the start sequence: reminders, the gender question, the tutorials.
 */
export function useShellStart(setUpTutorials: (session: SocketClientState) => void): void {
  const setUp = useRef(setUpTutorials);
  setUp.current = setUpTutorials;
  useEffect(() => {
    let mounted = true;
    const notifier = socketIOClientNotifierProvider.read();
    const analytics = Analytics.instance;
    void analytics.attach(() => notifier.state.playerState);
    const notifications = getNotificationService();
    prefetchNotificationCode();
    const cancel = afterNextFrame(() => {
      if (!mounted) return;
      void runShellStart({
        analytics,
        notifications: {
          initialize: () =>
            notifications.initialize(lookupAppLocalizations(localeProvider.getState().locale)),
          requestPermissions: () => notifications.requestPermissions(),
          scheduleDailyEngagementNotification: (informal) =>
            notifications.scheduleDailyEngagementNotification(informal),
          promptCoversScreen: Capacitor.isNativePlatform(),
        },
        getSession: () => notifier.state,
        informal: informalWording,
        // The popup's code is not part of the start-up chunk.
        showGenderSelectionPopup: () =>
          import("./profile/GenderSelectionPopup").then(({ GenderSelectionPopup }) =>
            GenderSelectionPopup.show(),
          ),
        setUpTutorials: (session) => {
          analytics.setExtraParameters({ ab_test_group: session.gameConfig?.abTestGroup ?? "?" });
          setUp.current(session);
        },
        isMounted: () => mounted,
      });
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
}
