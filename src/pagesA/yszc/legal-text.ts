// A legal text: its heading line and its paragraphs; `{ section }` starts a numbered section.
export type LegalParagraph = string | { section: string };

export interface LegalText {
  heading: string;
  body: LegalParagraph[];
}
