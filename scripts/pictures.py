# Small shared kit for drawing the app's own pictures: PNG writing and distance-field shapes.
import math, os, struct, zlib

def png(path, w, h, px):
    """px: h rows of w (r, g, b, a) tuples."""
    raw = b''.join(b'\x00' + bytes(c for p in row for c in p) for row in px)
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    if os.path.dirname(path):
        os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
                + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))

def stroke(w, h, f, colour, width):
    """One colour along the shape's lines, `width` wide and smoothed at the edge, on transparency."""
    px = []
    for y in range(h):
        row = []
        for x in range(w):
            d = f(x + 0.5, y + 0.5) - width / 2
            a = max(0.0, min(1.0, 0.5 - d))
            row.append((*colour, int(a * 255)))
        px.append(row)
    return px

def seg(x, y, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(x - ax - t * dx, y - ay - t * dy)

def lines(pts, closed=False):
    pairs = list(zip(pts, pts[1:] + ([pts[0]] if closed else [])))
    return lambda x, y: min(seg(x, y, a[0], a[1], b[0], b[1]) for a, b in pairs)

def ring(cx, cy, r):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r)

def disc(cx, cy, r):
    return lambda x, y: max(0, math.hypot(x - cx, y - cy) - r)

def union(*fs):
    return lambda x, y: min(f(x, y) for f in fs)

def paint(w, h, layers, bg=(0, 0, 0, 0)):
    """layers: (distance function, half width, rgb) drawn in order over bg; rows of rgba pixels."""
    px = []
    for y in range(h):
        row = []
        for x in range(w):
            r, g, b, a = bg
            for f, hw, c in layers:
                cov = max(0.0, min(1.0, 0.5 - (f(x + 0.5, y + 0.5) - hw)))
                if cov <= 0:
                    continue
                na = cov + a / 255 * (1 - cov)
                r, g, b = (int((c[i] * cov + (r, g, b)[i] * a / 255 * (1 - cov)) / na) for i in range(3))
                a = int(na * 255)
            row.append((r, g, b, a))
        px.append(row)
    return px

def pdf_text(lines_):
    """A one-page PDF with a few lines of Latin text; enough for a viewer to open."""
    content = 'BT /F1 18 Tf 60 760 Td ' + ' '.join(f'({t}) Tj 0 -28 Td' for t in lines_) + ' ET'
    objs = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
            '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
            f'<< /Length {len(content)} >>\nstream\n{content}\nendstream', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>']
    out, offsets = b'%PDF-1.4\n', []
    for i, o in enumerate(objs, 1):
        offsets.append(len(out))
        out += f'{i} 0 obj\n{o}\nendobj\n'.encode('latin1')
    xref = len(out)
    out += f'xref\n0 {len(objs) + 1}\n0000000000 65535 f \n'.encode('latin1')
    out += ''.join(f'{o:010d} 00000 n \n' for o in offsets).encode('latin1')
    out += f'trailer\n<< /Size {len(objs) + 1} /Root 1 0 R >>\nstartxref\n{xref}\n%%EOF\n'.encode('latin1')
    return out
