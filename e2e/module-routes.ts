/** The routes of the module's product screens, one of each page (the bridge check is not among them). */
export const productRoutes = [
  '/pk?portal=main',
  '/result',
  '/make',
  '/valentine',
  '/publish',
  '/show',
  '/oc',
  '/main',
  '/s',
] as const;
