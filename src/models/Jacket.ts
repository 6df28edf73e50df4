// Finished-garment measures of a jacket (either jacket style), in centimetres, and the size they are based on.
// The measures are listed once, in the order of the stored text; the fields and the JSON text follow them.
import { garmentRecord } from './garmentFields';

export class Jacket extends garmentRecord(
  [
    'chestCircumference',
    'shoulderWidth',
    'waistWidth',
    'rightSleeveLength',
    'bodyLength',
    'leftSleeveLength',
    'collarWidth',
  ],
  { sizeName: true, rounded: true },
) {}
