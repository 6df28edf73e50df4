// Finished-garment measures of a skirt, in centimetres, and the size they are based on. Women's measures are stored as computed, so there is no rounding here.
// The measures are listed once, in the order of the stored text; the fields and the JSON text follow them.
import { garmentRecord } from './garmentFields';

export class Skirt extends garmentRecord(['waist', 'length', 'hemWidth', 'underBust'], {
  sizeName: true,
  rounded: false,
}) {}
