/** The facts about the phone that the first-open device report carries. */
export type DeviceReport = {
  /** The system the app runs on. */
  os: 'android' | 'ios' | 'web' | 'other';
  /** The brand as the system reports it ("samsung", "Apple"), or null when it reports none. */
  brand: string | null;
  /** The model identifier ("iPhone14,2", "SM-S911B"), or null. */
  modelId: string | null;
  /** The system version as the system writes it ("13", "17.4.1"); "" when unknown. */
  systemVersion: string;
  /** The whole screen in layout units, and physical pixels per layout unit. */
  screen: { width: number; height: number; scale: number };
  /** Language codes of the preferred locales, most preferred first ("pt", "en"). */
  languages: string[];
};

export type DeviceInfoService = {
  /** The current facts; never throws (unknown facts are null, "" or empty). */
  get: () => DeviceReport;
};
