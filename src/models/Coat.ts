// Finished-garment measures of a coat (any coat style), in centimetres, and the size they are based on.
// The measures are listed once, in the order of the stored text; the fields and the JSON text follow them.
import { garmentRecord } from './garmentFields';

export class Coat extends garmentRecord(
  ['chestCircumference', 'shoulderWidth', 'chestWidth', 'waistWidth', 'sleeveLength', 'bodyLength'],
  { sizeName: true, rounded: true },
) {}
