// The names a business has on its server, as scripts/sync-setup.mjs creates them: its records
// and photos databases, the workers' roles, the design document of the rules.

export const DESIGN_DOC_ID = '_design/korvane';

const BUSINESS = /^[a-z][a-z0-9-]{0,39}$/;

export type BusinessNames = {
  records: string;
  photos: string;
  workerRole: string;
  invoicingRole: string;
};

/** Whether a text can name a business on the server (lower case, digits, dashes). */
export function isBusinessName(business: string): boolean {
  return BUSINESS.test(business);
}

export function businessNames(business: string): BusinessNames {
  if (!isBusinessName(business)) throw new RangeError(`Not a business name: ${business}`);
  return {
    records: `korvane-${business}`,
    photos: `korvane-${business}-photos`,
    workerRole: `korvane-${business}-worker`,
    invoicingRole: `korvane-${business}-invoicing`,
  };
}
