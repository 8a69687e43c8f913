/** How to allow the position in a browser, where no settings page of the site can be opened. */
export const BROWSER_LOCATION_HELP =
  "To allow your position, tap the icon beside this site's address, set Location to Allow, then press Refresh.";
