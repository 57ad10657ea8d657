import { isTrue, nonEmptyOrNull, nonEmptyText, text, textOrNull, type JsonMap } from './fields';

/** A job offer of the jobs board. */
export const JobRecord = {
  id: (j: JsonMap): string | null => textOrNull(j.id),
  /** The empty text when missing; the offer's page then shows no title line. */
  title: (j: JsonMap): string => text(j.title),
  /** The card and the poster viewer name an offer without a title "Offre d'emploi". */
  cardTitle: (j: JsonMap): string => nonEmptyText(j.title, "Offre d'emploi"),
  description: (j: JsonMap): string => text(j.description),
  /** Free text; the first phone number in it enables the call button. */
  contact: (j: JsonMap): string => text(j.contact),
  imageUrl: (j: JsonMap): string | null => nonEmptyOrNull(j.imageUrl),
  active: (j: JsonMap): boolean => isTrue(j.active),
};
