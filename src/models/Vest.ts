// Finished-garment measures of a vest, in centimetres, and the size they are based on.
// The measures are listed once, in the order of the stored text; the fields and the JSON text follow them.
import { garmentRecord } from './garmentFields';

export class Vest extends garmentRecord(['chestCircumference', 'waistWidth', 'bodyLength'], {
  sizeName: true,
  rounded: true,
}) {}
