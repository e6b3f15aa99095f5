/** The route's id as a repair order id; undefined for anything but a positive whole number. */
export function routeId(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  const id = Number(text);
  return text && /^\d+$/.test(text) && id > 0 ? id : undefined;
}
