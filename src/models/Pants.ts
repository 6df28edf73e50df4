// Finished-garment measures of pants (either pants style), in centimetres, and the size they are based on.
// The measures are listed once, in the order of the stored text; the fields and the JSON text follow them.
import { garmentRecord } from './garmentFields';

export class Pants extends garmentRecord(
  ['waist', 'rise', 'thighWidth', 'kneeWidth', 'hemWidth', 'rightInseam', 'leftInseam'],
  { sizeName: true, rounded: true },
) {}
