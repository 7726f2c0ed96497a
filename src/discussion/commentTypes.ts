export interface Comment {
  id: string;
  [field: string]: unknown;
}

export type SetComments = (comments: Comment[]) => void;
