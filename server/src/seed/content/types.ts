export type ResourceType = 'information' | 'notice' | 'statute' | 'file' | 'video' | 'case';

export interface SeedResource {
  name: string; // title
  source: string; // publisher/author shown as "来源", e.g. "住房和城乡建设部"
  documentNumber?: string; // for statutes and notices, e.g. "建质〔2024〕12号"
  releaseDate?: string; // "2024-03-15"
  html: string; // body HTML: <h2>/<h3>, <p>, <ul>/<ol>, <strong>, <img>
  cover?: string; // picture file name in server/seed/media (jpg or png)
  pictures?: string[]; // extra picture attachments (list cells show up to three)
  video?: string; // mp4 file name (video resources)
  pdf?: string; // pdf file name (statutes and files)
  top?: boolean; // shown in the study banner
}

export interface SeedCategory {
  type: ResourceType;
  name: string;
  resources: SeedResource[];
}

export type QuestionKind = 'single' | 'multiple' | 'judge';

export interface SeedQuestion {
  kind: QuestionKind;
  text: string;
  options: { text: string; right: boolean }[];
  analysis?: string;
}

export interface SeedQuestionCategory {
  name: string;
  icon?: string;
  questions: SeedQuestion[];
}

interface SeedProduct {
  name: string;
  points: number;
  stock: number;
  pictures: string[];
  html: string;
  recommended?: boolean;
}

export interface SeedTag {
  name: string;
  products: SeedProduct[];
}

export interface SeedNotice {
  title: string;
  html: string;
  sentDaysAgo: number;
  read: boolean;
  attachment?: string;
}
