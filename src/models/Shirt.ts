// Finished-garment measures of a shirt, in centimetres, and the size they are based on.
// The measures are listed once, in the order of the stored text; the fields and the JSON text follow them.
import { garmentRecord } from './garmentFields';

export class Shirt extends garmentRecord(
  [
    'shoulderWidth',
    'chestWidth',
    'waistWidth',
    'hemWidth',
    'bodyLength',
    'rightSleeveLength',
    'leftSleeveLength',
    'rightCuffWidth',
    'leftCuffWidth',
    'neck',
  ],
  { sizeName: true, rounded: true },
) {}
