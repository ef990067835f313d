// Names of the buttons beside a list row, for screen readers: the button's caption and the row it
// acts on, so that a list of "Details" buttons can be told apart.

export function makeHomeLabel(parishName: string): string {
  return $localize`:@@yourParishes.makeHome:Make ${parishName}:PARISH: the home parish`;
}

export function removeParishLabel(parishName: string): string {
  return $localize`:@@yourParishes.remove:Remove ${parishName}:PARISH:`;
}

export function detailsLabel(name: string | null | undefined): string {
  return $localize`:@@common.detailsOf:Details: ${name ?? ''}:NAME:`;
}

export function moreDetailsLabel(name: string | null | undefined): string {
  return $localize`:@@common.moreDetailsOf:More Details: ${name ?? ''}:NAME:`;
}

export function readMoreLabel(name: string | null | undefined): string {
  return $localize`:@@common.readMoreOf:Read More: ${name ?? ''}:NAME:`;
}

export function addToCalendarLabel(name: string | null | undefined): string {
  return $localize`:@@events.addToCalendarOf:Add to Calendar: ${name ?? ''}:NAME:`;
}

export function openPdfLabel(date: string): string {
  return $localize`:@@bulletins.openPdfOf:Open PDF: ${date}:DATE:`;
}
