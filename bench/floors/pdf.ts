/** The PDF floor: pdf.js draws page 1 of the document in `?src=` (see `drawFirstPage`), and nothing else. */
import { drawFirstPage } from './pdf-first-page';

const host = document.createElement('div');
host.className = 'pdf-page';
host.dataset.pageNumber = '1';
document.body.style.margin = '0';
document.body.append(host);

void drawFirstPage(host, new URLSearchParams(location.search).get('src') ?? '');
