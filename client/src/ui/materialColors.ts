/** Material palette colours that the game's artwork names ("an orange warning icon"). */
export const MaterialColors = {
  orange: "#ff9800",
} as const;
