/*
 * Lays out two PDFs with pdf-lib, the measurement report and the estimate preview, and returns
 * their bytes. Both create a document, embed its fonts and then print from top to bottom through a
 * writer, which holds the current page and height between calls. The order of the calls is
 * therefore the order on paper. The report takes its figures from the job's measurement summary,
 * while the preview prints fixed items and the id it was given.
 */
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';
import { measurementSummary } from '../reports';

interface JobFacts {
  id: number;
  name: string;
  address: string;
}

const INK = rgb(0.12, 0.18, 0.24);
const MUTED = rgb(0.36, 0.42, 0.49);
const BLUE = rgb(0.18, 0.5, 0.93);

/** Writes lines down a page from a top margin; starts a new page when one is full. */
function writer(doc: PDFDocument, fonts: { regular: PDFFont; bold: PDFFont }) {
  let page: PDFPage = doc.addPage([612, 792]);
  // The height of the next baseline in points, counted from the bottom of the page, so it shrinks
  // as lines are written.
  let y = 740;
  const line = (text: string, { size = 11, bold = false, colour = INK, gap = 6 } = {}) => {
    // Tested before drawing, so a line at exactly 60 still goes on this page. Body lines take 11 +
    // 6 = 17 points, so a page of them holds 41, from 740 down to 60.
    if (y < 60) {
      page = doc.addPage([612, 792]);
      y = 740;
    }
    page.drawText(text, { x: 56, y, size, font: bold ? fonts.bold : fonts.regular, color: colour });
    y -= size + gap;
  };
  // Stays on the current page even when it is nearly full; the next call to line makes the page
  // break.
  const rule = () => {
    page.drawRectangle({ x: 56, y: y + 4, width: 500, height: 1.5, color: BLUE });
    y -= 12;
  };
  return { line, rule };
}

/**
 * Embedded fonts belong to one document, so they can't be shared between PDFs.
 */
async function fontsOf(doc: PDFDocument) {
  return { regular: await doc.embedFont(StandardFonts.Helvetica), bold: await doc.embedFont(StandardFonts.HelveticaBold) };
}

/** The measurement report of a finished job, from its measurement summary. */
export async function measurementReport(job: JobFacts): Promise<Uint8Array> {
  const summary = measurementSummary(job.id);
  const doc = await PDFDocument.create();
  doc.setTitle(`Measurement report ${job.name}`);
  doc.setCreator('Zemro');
  const { line, rule } = writer(doc, await fontsOf(doc));
  line('Zemro Measurement Report', { size: 22, bold: true, gap: 10 });
  line(job.name, { size: 14, bold: true });
  line(job.address || 'No address', { colour: MUTED, gap: 14 });
  rule();
  const roof = summary.roof.waste_factor.area.zero;
  line('Roof', { size: 14, bold: true });
  // A square is 100 square feet: 2450 prints as "2,450 sq ft (24.5 squares)".
  line(`Total roof area: ${roof.toLocaleString('en-US')} sq ft (${(roof / 100).toFixed(1)} squares)`);
  line(`Roof facets: ${summary.roof.facet_count}`);
  line(`Predominant pitch: ${summary.roof.pitch[0]?.roof_pitch ?? '--'}`);
  // The zero entry is the total printed above. For the others slice(1) drops the key's first
  // character, so a key like p10 would read "With 10 % waste".
  for (const [key, area] of Object.entries(summary.roof.waste_factor.area)) {
    if (key !== 'zero') line(`With ${key.slice(1)} % waste: ${area.toLocaleString('en-US')} sq ft`, { colour: MUTED });
  }
  // Draws nothing visible but moves down 11 + 4 = 15 points.
  line('', { gap: 4 });
  line('Walls', { size: 14, bold: true });
  line(`Siding area with openings: ${summary.siding_waste.with_openings.toLocaleString('en-US')} sq ft`);
  line(`Siding area without openings: ${summary.siding_waste.zero.toLocaleString('en-US')} sq ft`);
  line(`Windows: ${summary.openings.quantity.siding}, doors: ${summary.openings.quantity.other}`, { gap: 14 });
  rule();
  line('Facets', { size: 14, bold: true });
  for (const structure of summary.structures) {
    // The number of facets is open-ended, so this list is what can carry the report onto further
    // pages.
    for (const facet of structure.facets) line(`Structure ${structure.id}, facet ${facet.id}: ${facet.area} sq ft at ${facet.pitch}`);
  }
  return doc.save();
}

/** A preview of the estimate of a job: a template with no measurements in it. */
export async function estimatePreview(jobId: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Estimate ${jobId}`);
  const { line, rule } = writer(doc, await fontsOf(doc));
  line('Estimate preview', { size: 22, bold: true, gap: 10 });
  line(`Job ${jobId}`, { size: 14, bold: true, gap: 14 });
  rule();
  for (const item of ['Tear-off and disposal', 'Underlayment', 'Shingles', 'Ridge cap', 'Flashing', 'Labour']) line(`${item}: to be priced`);
  return doc.save();
}
