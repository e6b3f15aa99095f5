// The phone's build carries the icon font among its own fonts (expo-font's plugin in app.json),
// known by its file's name: nothing to load at run time.
export const ICON_FONT_FAMILY = 'ionicons';
