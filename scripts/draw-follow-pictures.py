# Draws the pictures of the followed goods, followed shops and browsing history pages: the loading
# spinner (GIF), the cart mark of a row, the empty-list pictures, and the demo shop logos.
import math, os, struct, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import disc, lines, paint, png, ring, union

root = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..')
img = os.path.join(root, 'public', 'static', 'images')

def lzw(indices, min_size):
    clear, end = 1 << min_size, (1 << min_size) + 1
    out, buf, nbits = bytearray(), 0, 0
    def emit(code, width):
        nonlocal buf, nbits
        buf |= code << nbits
        nbits += width
        while nbits >= 8:
            out.append(buf & 0xff)
            buf >>= 8
            nbits -= 8
    table = {(i,): i for i in range(clear)}
    width, nxt = min_size + 1, end + 1
    emit(clear, width)
    cur = ()
    for i in indices:
        key = cur + (i,)
        if key in table:
            cur = key
            continue
        emit(table[cur], width)
        if nxt < 4096:
            table[key] = nxt
            nxt += 1
            if nxt > (1 << width) and width < 12:
                width += 1
        else:
            emit(clear, width)
            table = {(j,): j for j in range(clear)}
            width, nxt = min_size + 1, end + 1
        cur = (i,)
    if cur:
        emit(table[cur], width)
    emit(end, width)
    if nbits:
        out.append(buf & 0xff)
    return bytes(out)

def gif(path, size, frames, palette, delay_cs):
    """frames: lists of palette indices (size*size); index 0 is transparent."""
    pal = b''.join(bytes(c) for c in palette) + b'\x00\x00\x00' * (8 - len(palette))
    data = bytearray(b'GIF89a' + struct.pack('<HHBBB', size, size, 0xf2, 0, 0) + pal)
    data += b'\x21\xff\x0bNETSCAPE2.0\x03\x01\x00\x00\x00'
    for f in frames:
        data += b'\x21\xf9\x04' + struct.pack('<BHBB', 0x09, delay_cs, 0, 0)
        data += b'\x2c' + struct.pack('<HHHHB', 0, 0, size, size, 0)
        body = lzw(f, 3)
        data += b'\x03'
        for i in range(0, len(body), 255):
            data += bytes([len(body[i:i + 255])]) + body[i:i + 255]
        data += b'\x00'
    data += b'\x3b'
    with open(path, 'wb') as fh:
        fh.write(data)

def spinner():
    size, n = 40, 8
    palette = [(255, 255, 255), (0xe9, 0x33, 0x23), (0xf0, 0x90, 0x88), (0xf6, 0xc8, 0xc4), (0xdd, 0xdd, 0xdd)]
    frames = []
    for k in range(n):
        f = []
        for y in range(size):
            for x in range(size):
                idx = 0
                for d in range(n):
                    a = 2 * math.pi * d / n
                    if math.hypot(x + 0.5 - 20 - 13 * math.cos(a), y + 0.5 - 20 - 13 * math.sin(a)) <= 3.6:
                        age = (k - d) % n
                        idx = 1 if age == 0 else 2 if age == 1 else 3 if age == 2 else 4
                f.append(idx)
        frames.append(f)
    gif(os.path.join(img, 'common', 'loading.gif'), size, frames, palette, 10)

def cart_button():
    s = 60
    red, white = (0xe9, 0x33, 0x23), (255, 255, 255)
    cart = union(lines([(15, 19), (21, 19), (25, 36), (43, 36), (46, 24), (23, 24)]))
    png(os.path.join(img, 'common', 'addCartBtn.png'), s, s,
        paint(s, s, [(disc(30, 30, 28), 0.5, red), (cart, 1.6, white), (disc(27, 42, 2.2), 0.5, white), (disc(41, 42, 2.2), 0.5, white)]))

def empty_box(path, mark):
    s = 240
    grey, light = (0xcc, 0xcc, 0xcc), (0xee, 0xee, 0xee)
    box = lines([(50, 110), (120, 140), (190, 110), (190, 180), (120, 210), (50, 180), (50, 110)])
    layers = [(disc(120, 200, 90), 0.5, (0xf7, 0xf7, 0xf7)), (box, 2.5, grey), (lines([(120, 140), (120, 210)]), 2.5, grey),
              (lines([(50, 110), (120, 80), (190, 110)]), 2.5, light)]
    png(path, s, s, paint(s, s, layers + mark))

def heart(cx, cy, r):
    pts = [(cx + r * 16 * math.sin(t) ** 3 / 16, cy - r * (13 * math.cos(t) - 5 * math.cos(2 * t) - 2 * math.cos(3 * t) - math.cos(4 * t)) / 16)
           for t in (2 * math.pi * k / 48 for k in range(48))]
    return lines(pts, True)
spinner()
cart_button()
empty_box(os.path.join(img, 'product', 'collect-empty.png'), [(heart(120, 58, 22), 2.5, (0xe9, 0x33, 0x23))])
for name in ('data_empty.png', 'data-empty.png'):
    empty_box(os.path.join(img, 'common', name), [(ring(120, 52, 18), 2.5, (0xbb, 0xbb, 0xbb)), (lines([(133, 65), (146, 78)]), 2.5, (0xbb, 0xbb, 0xbb))])
empty_box(os.path.join(img, 'noCollection.png'), [(heart(120, 58, 22), 2.5, (0xbb, 0xbb, 0xbb))])

stores = os.path.join(root, 'server', 'public', 'stores')
os.makedirs(stores, exist_ok=True)
for i, (colour, text) in enumerate((('#2f6fd6', '华'), ('#2a9d62', '北'), ('#e08a1e', '安')), 1):
    with open(os.path.join(stores, f'{i}.svg'), 'w', encoding='utf-8') as fh:
        fh.write(f'<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">'
                 f'<rect width="120" height="120" rx="20" fill="{colour}"/>'
                 f'<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">{text}</text></svg>\n')
