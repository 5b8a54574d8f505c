import PDFDocument from 'pdfkit';
import type { PropertyRecord } from './accounts';

export type Installment = {
  label: string;
  /** YYYY-MM-DD */
  dueDate: string;
  amount: number;
};

export const firmName = 'Roror Aruzozevi';
export const downPaymentPercent = 25;
export const monthlyInstallments = 24;

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

/** Keeps the booking day of the month, or the month's last day when it is shorter. */
function addMonths(date: string, months: number): string {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  const target = new Date(Date.UTC(year, month - 1 + months, 1));
  const lastDay = daysInMonth(target.getUTCFullYear(), target.getUTCMonth());
  target.setUTCDate(Math.min(day, lastDay));
  return target.toISOString().slice(0, 10);
}

/** A down payment on the booking date, then equal monthly amounts; the odd rupees go to the first months. */
export function installmentSchedule(
  record: Pick<PropertyRecord, 'totalcost' | 'booking_date'>,
): Installment[] {
  const total = Number(record.totalcost);
  // Split before multiplying: total * percent can pass the exact integer range of a double.
  const downPayment =
    Math.floor(total / 100) * downPaymentPercent +
    Math.floor(((total % 100) * downPaymentPercent) / 100);
  const rest = total - downPayment;
  const base = Math.floor(rest / monthlyInstallments);
  const odd = rest - base * monthlyInstallments;
  const schedule: Installment[] = [
    { label: 'Down payment', dueDate: record.booking_date, amount: downPayment },
  ];
  for (let month = 1; month <= monthlyInstallments; month++) {
    schedule.push({
      label: `Installment ${month}`,
      dueDate: addMonths(record.booking_date, month),
      amount: base + (month <= odd ? 1 : 0),
    });
  }
  return schedule;
}

const monthNames = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

function formatDate(date: string): string {
  const [year, month, day] = date.split('-');
  return `${Number(day)} ${monthNames[Number(month) - 1] ?? ''} ${year ?? ''}`;
}

/** Written out by hand: Intl output depends on the ICU data of the machine. */
export function formatRupees(amount: number): string {
  return `Rs ${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

const gold = '#B8860B';
const dark = '#101010';
const margin = 50;

export function installmentPlanPdf(record: PropertyRecord): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    info: {
      Title: `Installment Plan ${record.id}`,
      Author: firmName,
      Subject: record.pr,
      // pdfkit derives the document ID from the info, so a fixed date makes the bytes repeatable.
      CreationDate: new Date(`${record.booking_date}T00:00:00Z`),
    },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const width = doc.page.width - 2 * margin;
  const bottom = doc.page.height - margin - 30;

  doc.rect(0, 0, doc.page.width, 100).fill(dark);
  doc.font('Helvetica-Bold').fontSize(26).fillColor('#FFD700').text(firmName, margin, 30);
  doc.font('Helvetica').fontSize(12).fillColor('#FFFFFF').text('Installment Plan', margin, 64);

  const details: [string, string][] = [
    ['Account holder', record.name],
    ['CNIC', record.cnic],
    ['Property', record.pr],
    ['Category', record.category],
    ['Total cost', formatRupees(Number(record.totalcost))],
    ['Booking date', formatDate(record.booking_date)],
    ['Account', record.id],
  ];
  let y = 125;
  for (const [label, value] of details) {
    doc.font('Helvetica-Bold').fontSize(10).fillColor(dark).text(label, margin, y, { width: 110 });
    doc.font('Helvetica').text(value, margin + 115, y, { width: width - 115 });
    y = Math.max(doc.y, y + 13) + 3;
  }

  const columns = [
    { x: margin, width: 40, align: 'left' },
    { x: margin + 45, width: 180, align: 'left' },
    { x: margin + 230, width: 120, align: 'left' },
    { x: margin + 355, width: width - 355, align: 'right' },
  ] as const;
  const rowHeight = 17;
  const row = (cells: string[], bold: boolean, shade?: string) => {
    if (y + rowHeight > bottom) {
      doc.addPage();
      y = margin;
    }
    if (shade) doc.rect(margin, y, width, rowHeight).fill(shade);
    doc
      .font(bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(10)
      .fillColor(dark);
    cells.forEach((cell, index) => {
      const column = columns[index];
      if (column) {
        doc.text(cell, column.x + 4, y + 4, {
          width: column.width - 8,
          align: column.align,
          lineBreak: false,
        });
      }
    });
    y += rowHeight;
  };

  y += 12;
  doc.rect(margin, y, width, 2).fill(gold);
  y += 6;
  row(['No.', 'Description', 'Due date', 'Amount'], true);
  const schedule = installmentSchedule(record);
  schedule.forEach((installment, index) => {
    row(
      [
        String(index + 1),
        installment.label,
        formatDate(installment.dueDate),
        formatRupees(installment.amount),
      ],
      false,
      index % 2 === 0 ? '#F3F0E6' : undefined,
    );
  });
  const sum = schedule.reduce((total, installment) => total + installment.amount, 0);
  row(['', 'Total', '', formatRupees(sum)], true, '#E8DFC0');

  if (y + 40 > doc.page.height - margin) {
    doc.addPage();
    y = margin;
  }
  doc
    .font('Helvetica')
    .fontSize(8)
    .fillColor('#666666')
    .text(
      'Made by a local development stand-in for the app. Not an official document of the firm.',
      margin,
      y + 20,
      { width },
    );

  doc.end();
  return done;
}
