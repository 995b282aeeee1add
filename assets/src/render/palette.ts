/** Warm nightlife colours: plum nights, neon pinks, sunset corals and gold. */
export const NIGHT = ["#1b0b2e", "#2a0f3d", "#3a1155", "#22103f", "#140a26"] as const;
export const NEON = ["#ff3d8b", "#ff5fa2", "#c2185b", "#a83cff", "#7b2ff7", "#ff6ec7"] as const;
export const SUNSET = ["#ff7a59", "#ff9966", "#ffb347", "#ff5e62", "#f9536f"] as const;
export const GOLD = ["#ffd36e", "#ffc145", "#f7a823"] as const;
export const SOFT = ["#ffd1e8", "#ffe3d3", "#e9d5ff", "#ffc8dd"] as const;

/** Backdrop pairs (top, bottom) for portraits. */
export const BACKDROPS: readonly (readonly [string, string])[] = [
  ["#ff5fa2", "#6a1b9a"],
  ["#ff7a59", "#8e2de2"],
  ["#f9536f", "#3a1155"],
  ["#ffb347", "#c2185b"],
  ["#a83cff", "#1b0b2e"],
  ["#ff6ec7", "#4a148c"],
  ["#ff9966", "#ad1457"],
  ["#7b2ff7", "#ff3d8b"],
];
