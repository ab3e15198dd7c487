# Draws the certification page's pictures (our own simple line shapes) as PNG files.
import os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import disc, lines, png, ring, union

def draw(path, w, h, f, colour, width, bg=None):
    px = []
    for y in range(h):
        row = []
        for x in range(w):
            d = f(x + 0.5, y + 0.5) - width / 2
            a = max(0.0, min(1.0, 0.5 - d))
            if bg:
                row.append(tuple(int(bg[i] * (1 - a) + colour[i] * a) for i in range(3)) + (255,))
            else:
                row.append((*colour, int(a * 255)))
        px.append(row)
    png(path, w, h, px)

out = os.path.join(sys.argv[1] if len(sys.argv) > 1 else 'public/static/images', 'certification')
RED, GREEN, GREY, LIGHT = (0xe9, 0x33, 0x23), (0x19, 0xbe, 0x6b), (0x99, 0x99, 0x99), (0xf3, 0xf3, 0xf3)
P = lambda n: os.path.join(out, n)
doc = lambda s: lines([(40*s, 20*s), (160*s, 20*s), (160*s, 220*s), (40*s, 220*s)], closed=True)
draw(P('review.png'), 240, 240, union(doc(1), lines([(70, 70), (130, 70)]), lines([(70, 100), (130, 100)]), ring(160, 170, 40), lines([(160, 145), (160, 170), (180, 182)])), RED, 6)
draw(P('reject.png'), 240, 240, union(doc(1), lines([(70, 70), (130, 70)]), ring(160, 170, 40), lines([(140, 150), (180, 190)]), lines([(180, 150), (140, 190)])), GREY, 6)
badge = lambda: union(ring(24, 24, 20))
draw(P('ca_yes.png'), 48, 48, union(badge(), lines([(14, 24), (21, 31), (34, 17)])), GREEN, 3.5)
draw(P('ca_no.png'), 48, 48, union(badge(), lines([(16, 16), (32, 32)])), GREY, 3.5)
draw(P('popup_bg.png'), 300, 65, lambda x, y: max(0, y - 65 + 20 * (1 - ((x - 150) / 150) ** 2)), RED, 0, bg=(0xff, 0xf1, 0xf0))
draw(P('popup_icon.png'), 100, 100, union(ring(50, 50, 40), lines([(50, 28), (50, 58)]), disc(50, 72, 2)), RED, 7)
draw(P('icon_base.png'), 36, 36, union(ring(18, 12, 7), lines([(5, 33), (8, 24), (28, 24), (31, 33)])), RED, 3)
draw(P('icon_docs.png'), 36, 36, union(lines([(7, 3), (29, 3), (29, 33), (7, 33)], closed=True), lines([(12, 12), (24, 12)]), lines([(12, 20), (24, 20)])), RED, 3)
plus = union(lines([(75, 50), (75, 100)]), lines([(50, 75), (100, 75)]))
draw(P('upload.png'), 150, 150, union(plus, lines([(4, 4), (146, 4), (146, 146), (4, 146)], closed=True)), GREY, 3, bg=LIGHT)
face = union(ring(120, 60, 22), lines([(80, 125), (90, 95), (150, 95), (160, 125)]))
draw(P('upload_front.png'), 240, 150, union(face, lines([(4, 4), (236, 4), (236, 146), (4, 146)], closed=True)), GREY, 3, bg=LIGHT)
emblem = union(ring(120, 70, 35), ring(120, 70, 15))
draw(P('upload_back.png'), 240, 150, union(emblem, lines([(4, 4), (236, 4), (236, 146), (4, 146)], closed=True)), GREY, 3, bg=LIGHT)
draw(P('del.png'), 36, 36, lambda x, y: 0 if (x - 18) ** 2 + (y - 18) ** 2 < 256 and min(lines([(11, 11), (25, 25)])(x, y), lines([(25, 11), (11, 25)])(x, y)) > 1.6 else 99, (0x66, 0x66, 0x66), 0)
draw(P('sample_doc.png'), 160, 120, union(lines([(10, 10), (150, 10), (150, 110), (10, 110)], closed=True), lines([(30, 40), (130, 40)]), lines([(30, 60), (110, 60)]), ring(120, 88, 12)), RED, 3, bg=(0xff, 0xfb, 0xf0))
