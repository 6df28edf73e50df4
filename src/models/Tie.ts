// Finished length and width of a tie, in centimetres, and the size they are based on (ties have no size name).
// The measures are listed once, in the order of the stored text; the fields and the JSON text follow them.
import { garmentRecord } from './garmentFields';

export class Tie extends garmentRecord(['length', 'width'], {
  sizeName: false,
  rounded: true,
}) {}
