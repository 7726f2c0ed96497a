export interface Achievement {
  id: string | number;
  [field: string]: unknown;
}
