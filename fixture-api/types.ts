import type { UploadedFile } from './mine';
import type { BackendState } from './state';

/** The backend's reply: status and message, with the payload keys beside them at the top level. */
export interface Envelope {
  status: boolean;
  msg?: string;
  code?: number | string;
  [key: string]: unknown;
}

export interface SiblingHosts {
  /** Scheme, host name and port, without a trailing slash. */
  image: string;
  file: string;
}

export interface ApiRequest {
  /** Values of `:name` segments in the route. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** Form fields; a POST without a body has none. */
  fields: Record<string, string>;
  /** The files of a multipart body by field name (the fields hold their names). */
  files?: Record<string, UploadedFile>;
  /** The `token` header, empty when signed out. */
  token: string;
  state: BackendState;
  /** Origins of the image and file hosts as this request reaches them, for the addresses in replies. */
  hosts: SiblingHosts;
}

export type Handler = (req: ApiRequest) => Envelope;

/** One record as the backend sends it, with its snake_case keys. */
export type SeedRecord = Record<string, unknown>;

/** A paper or a folder as the lists send it, with every key of the app's catalog record. */
export interface CatalogRecord {
  id: number;
  domain_id: number;
  subject_id: number;
  group_id: number;
  superior_id: number;
  cover: string;
  title: string;
  subtitle: string;
  children: CatalogRecord[];
  child_count: number;
  price: number;
  init_sales: number;
  sales: number;
  all_time: number;
  qnumber: number;
  anumber: number;
  answered_count: number;
  grade: number;
  orders: number;
  note: string;
  created: string;
}

/** A question's recorded outcome, as the answer endpoint sends it and a saved record keeps it. */
export interface RecordedAnswer {
  id: number;
  mold: string;
  mold_id: number;
  correct: number;
  /** The school's server writes the points as numeric text ("2.0"). */
  points: string;
  answer: string;
  orders: number;
}

/** A web page the backend renders, as the web views load it. */
export interface HtmlPage {
  status: number;
  html: string;
}

export type PageHandler = (req: ApiRequest) => HtmlPage;
