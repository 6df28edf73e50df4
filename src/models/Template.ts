/** The twelve columns of a size chart row; "p0" is the size number, the others are the chart's measures. */
export const TEMPLATE_COLUMNS = [
  'p0',
  'p1',
  'p2',
  'p3',
  'p4',
  'p5',
  'p6',
  'p7',
  'p8',
  'p9',
  'p10',
  'p11',
] as const;

export type TemplateColumn = (typeof TEMPLATE_COLUMNS)[number];

/** A column that may hold a measure; every one but the size number. */
export type TemplateMeasureColumn = Exclude<TemplateColumn, 'p0'>;

export type TemplateFields = { readonly p0: number } & {
  readonly [K in TemplateMeasureColumn]?: number | null;
};

export type TemplateJson = { [K in TemplateColumn]: number | null };

/**
 * One row of a women's size chart. A chart leaves the columns it does not have absent (null);
 * rows are fixed data and never change once built.
 */
export class Template {
  readonly p0: number;
  readonly p1: number | null;
  readonly p2: number | null;
  readonly p3: number | null;
  readonly p4: number | null;
  readonly p5: number | null;
  readonly p6: number | null;
  readonly p7: number | null;
  readonly p8: number | null;
  readonly p9: number | null;
  readonly p10: number | null;
  readonly p11: number | null;

  constructor(fields: TemplateFields) {
    if (!Number.isInteger(fields.p0)) throw new TypeError(`size number must be a whole number: ${fields.p0}`);
    for (const column of ['p10', 'p11'] as const) {
      const value = fields[column];
      if (value != null && !Number.isInteger(value)) {
        throw new TypeError(`${column} must be a whole number: ${value}`);
      }
    }
    this.p0 = fields.p0;
    this.p1 = fields.p1 ?? null;
    this.p2 = fields.p2 ?? null;
    this.p3 = fields.p3 ?? null;
    this.p4 = fields.p4 ?? null;
    this.p5 = fields.p5 ?? null;
    this.p6 = fields.p6 ?? null;
    this.p7 = fields.p7 ?? null;
    this.p8 = fields.p8 ?? null;
    this.p9 = fields.p9 ?? null;
    this.p10 = fields.p10 ?? null;
    this.p11 = fields.p11 ?? null;
    Object.freeze(this);
  }

  /** The value of one column, null where the chart does not have it. */
  get(column: TemplateColumn): number | null {
    return this[column];
  }

  toJson(): TemplateJson {
    return {
      p0: this.p0,
      p1: this.p1,
      p2: this.p2,
      p3: this.p3,
      p4: this.p4,
      p5: this.p5,
      p6: this.p6,
      p7: this.p7,
      p8: this.p8,
      p9: this.p9,
      p10: this.p10,
      p11: this.p11,
    };
  }

  /** Compact JSON text of the row, for diagnostics. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
