// Finished length of a belt, in centimetres, and the size it is based on (belts have no size name).
// The measures are listed once, in the order of the stored text; the fields and the JSON text follow them.
import { garmentRecord } from './garmentFields';

export class Belt extends garmentRecord(['length'], {
  sizeName: false,
  rounded: true,
}) {}
