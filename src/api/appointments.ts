// Bookings as the shop sends them in the list of `appointments`. Fields the phone does not read
// are left out; optional fields may also arrive as null or empty text.

/** One booking. */
export interface Appointment {
  /** Used as sent: the card's key and the booking's name in the convert request. */
  id: number | string;
  /** ISO 8601, date first; its first ten characters name its day as the shop wrote it. */
  start: string;
  duration_min?: number | null;
  /** "web" for a booking made on the shop's website. */
  source?: string | null;
  ro_id?: number | null;
  ro_number?: number | string | null;
  name?: string | null;
  vehicle_text?: string | null;
  service_text?: string | null;
  notes?: string | null;
  /** In any layout; may be empty. */
  phone?: string | null;
}

/** The reply to `convertBooking`: the repair order just made. */
export interface ConvertedBooking {
  ro_id: number;
}
