# Draws the tab-bar icons (our own simple shapes) as PNG files.
import struct, zlib, math, sys, os

S = 72

def png(path, px):
    raw = b''.join(b'\x00' + bytes(c for p in row for c in p) for row in px)
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def seg(x, y, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(x - ax - t * dx, y - ay - t * dy)

def lines(pts, closed=False):
    pairs = list(zip(pts, pts[1:] + ([pts[0]] if closed else [])))
    return lambda x, y: min(seg(x, y, a[0], a[1], b[0], b[1]) for a, b in pairs)

def circle(cx, cy, r):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r)

def union(*fs):
    return lambda x, y: min(f(x, y) for f in fs)

W = 3.2
shapes = {
    'ico_1': lines([(12, 34), (36, 12), (60, 34), (60, 62), (12, 62), (12, 34)]),
    'ico_2': union(lines([(12, 12), (32, 12), (32, 32), (12, 32)], True), lines([(40, 12), (60, 12), (60, 32), (40, 32)], True),
                   lines([(12, 40), (32, 40), (32, 60), (12, 60)], True), circle(50, 50, 10)),
    'ico_5': lines([(40, 8), (18, 40), (36, 40), (30, 64), (54, 30), (36, 30), (40, 8)]),
    'ico_3': union(lines([(8, 14), (18, 14), (26, 48), (58, 48), (64, 22), (21, 22)]), circle(30, 58, 4), circle(54, 58, 4)),
    'ico_4': union(circle(36, 24, 12), lines([(12, 62), (16, 48), (36, 40), (56, 48), (60, 62)])),
}
out = sys.argv[1]
for name, f in shapes.items():
    for suffix, colour in (('', (0x99, 0x99, 0x99)), ('h', (0xe9, 0x33, 0x23))):
        px = []
        for y in range(S):
            row = []
            for x in range(S):
                d = f(x + 0.5, y + 0.5) - W / 2
                a = max(0.0, min(1.0, 0.5 - d))
                row.append((*colour, int(a * 255)))
            px.append(row)
        png(os.path.join(out, name + suffix + '.png'), px)
