import type { TelemetryPoster } from "../devTelemetry/TelemetryPoster";
import type { AnalyticsSink } from "./Analytics";

/** Events for the dev server's diagnostics page; queued and posted in batches, so it never waits. */
export function localAnalyticsSink(
  poster: TelemetryPoster,
  now: () => Date = () => new Date(),
): AnalyticsSink {
  return {
    name: "local",
    async send(event, parameters) {
      poster.add({ kind: "event", name: event, parameters: { ...parameters }, at: now().toISOString() });
    },
  };
}

interface EventPipeline {
  analyticsSendEvent(parameters: Readonly<Record<string, string | number>>, eventName: string): Promise<void>;
}

/** The platform layer's event pipeline; it refuses events until the bridge is initialised. */
export function platformAnalyticsSink(platform: EventPipeline): AnalyticsSink {
  return {
    name: "platform",
    send: (event, parameters) => platform.analyticsSendEvent(parameters, event),
  };
}
