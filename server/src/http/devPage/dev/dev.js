// The dev server's diagnostics page: polls what the game's local sink posted and shows it.
// Everything shown came from a client: it is written as text, never as markup.

const POLL_MS = 1_000;
const SOURCE = "/api/dev/telemetry";

const items = [];
let last = 0;

const filterInput = document.getElementById("filter");
const playerSelect = document.getElementById("player");
const status = document.getElementById("status");
const players = document.getElementById("players");

function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function timeOf(item) {
  const at = new Date(item.at);
  return Number.isNaN(at.getTime()) ? item.at : at.toLocaleTimeString();
}

function labelOf(item) {
  return item.kind === "event" ? item.name : `${item.fatal ? "Fatal" : "Non-fatal"}: ${item.reason}`;
}

function row(item) {
  const kind = item.kind === "crash" ? (item.fatal ? "crash fatal" : "crash") : "event";
  const li = element("li", kind);
  li.dataset.seq = String(item.seq);
  li.append(element("span", "time", timeOf(item)), element("span", "name", labelOf(item)));
  const detail = element("div", "detail");
  if (item.kind === "event") {
    detail.textContent = Object.entries(item.parameters)
      .map(([key, value]) => `${key}=${value}`)
      .join(", ");
  } else {
    detail.append(element("div", "message", item.message));
    const more = element("details");
    more.append(element("summary", undefined, "stack and log"), element("pre", undefined, item.stack));
    more.append(element("pre", undefined, item.log.join("\n")));
    detail.append(more);
  }
  li.append(detail);
  return li;
}

function render() {
  const filter = filterInput.value.trim().toLowerCase();
  const onlyPlayer = playerSelect.value;
  const byPlayer = new Map();
  // Newest first, and the player with the latest item first.
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (onlyPlayer && item.player !== onlyPlayer) continue;
    if (filter && !labelOf(item).toLowerCase().includes(filter)) continue;
    if (!byPlayer.has(item.player)) byPlayer.set(item.player, []);
    byPlayer.get(item.player).push(item);
  }
  const sections = [];
  for (const [player, list] of byPlayer) {
    const section = element("section");
    section.dataset.player = player;
    const crashes = list.filter((item) => item.kind === "crash").length;
    section.append(
      element(
        "h2",
        undefined,
        `Player ${player}: ${list.length} shown, ${crashes} crash report${crashes === 1 ? "" : "s"}`,
      ),
    );
    const ol = element("ol");
    ol.append(...list.map(row));
    section.append(ol);
    sections.push(section);
  }
  if (sections.length === 0) sections.push(element("p", "empty", "Nothing received yet."));
  players.replaceChildren(...sections);
}

function updatePlayers() {
  const known = new Set([...playerSelect.options].map((option) => option.value));
  for (const item of items) {
    if (known.has(item.player)) continue;
    known.add(item.player);
    playerSelect.append(new Option(item.player, item.player));
  }
}

async function poll() {
  try {
    const response = await fetch(`${SOURCE}?after=${last}`, { cache: "no-store" });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const page = await response.json();
    if (page.last < last) {
      // The server restarted and counts from 0 again: start over with what it holds now.
      items.length = 0;
      last = 0;
      render();
      return;
    }
    last = page.last;
    if (page.items.length > 0) {
      items.push(...page.items);
      updatePlayers();
      render();
    }
    status.textContent = `${items.length} received, live`;
  } catch (error) {
    status.textContent = `Dev server unreachable (${error.message}); retrying`;
  } finally {
    setTimeout(poll, POLL_MS);
  }
}

filterInput.addEventListener("input", render);
playerSelect.addEventListener("change", render);
render();
void poll();
