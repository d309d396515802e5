/**
 * Routes the app already opens whose pages are not built yet. Whoever builds one of these pages
 * puts it into src/pages.json and takes it off this list; when every page exists the list is empty.
 */
export const ROUTES_TO_BUILD: string[] = []
