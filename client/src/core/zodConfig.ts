import * as z from "zod/mini";

// zod compiles object parsers with `new Function` where it may, and finds out by trying. Under
// the page's Content-Security-Policy that try is refused and reported as a policy violation, so
// it is switched off before any schema exists; the parsers then work as the policy would leave
// them anyway. main.tsx imports this module first.
z.config({ jitless: true });
