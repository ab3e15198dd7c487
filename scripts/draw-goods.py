# Draws the goods-grid pictures (our own simple shapes) as PNG files:
#   app icons under public/static/images/, demo goods and label pictures under server/public/.
import math, os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import lines, png, ring, union

def disc(cx, cy, r):
    """Signed: negative inside, for filled shapes."""
    return lambda x, y: math.hypot(x - cx, y - cy) - r


def draw(path, w, h, layers, bg=(0, 0, 0, 0)):
    """layers: (distance function, colour, width); width None fills where distance < 0."""
    px = []
    for y in range(h):
        row = []
        for x in range(w):
            r, g, b, a = bg
            for f, col, width in layers:
                d = f(x + 0.5, y + 0.5) - (width / 2 if width else 0)
                cov = max(0.0, min(1.0, 0.5 - d))
                if cov > 0:
                    ca = cov * (col[3] if len(col) > 3 else 255) / 255
                    na = ca + (a / 255) * (1 - ca)
                    if na > 0:
                        r = (col[0] * ca + r * (a / 255) * (1 - ca)) / na
                        g = (col[1] * ca + g * (a / 255) * (1 - ca)) / na
                        b = (col[2] * ca + b * (a / 255) * (1 - ca)) / na
                    a = na * 255
            row.append((int(r), int(g), int(b), int(a)))
        px.append(row)
    png(path, w, h, px)

def box(x0, y0, x1, y1, rad=0):
    def f(x, y):
        qx = max(x0 + rad - x, 0, x - (x1 - rad))
        qy = max(y0 + rad - y, 0, y - (y1 - rad))
        inside = max(x0 + rad - x, x - (x1 - rad), y0 + rad - y, y - (y1 - rad))
        return (math.hypot(qx, qy) if qx > 0 or qy > 0 else inside) - rad
    return f

here = os.path.dirname(os.path.abspath(__file__))
root = os.path.dirname(here)
app_img = os.path.join(root, 'public', 'static', 'images')
grey = (0x99, 0x99, 0x99)
red = (0xe9, 0x33, 0x23)
white = (255, 255, 255)

S = 48
draw(os.path.join(app_img, 'product', 'chang.png'), S, S, [(lines([(6, 42), (6, 20), (18, 28), (18, 20), (30, 28), (30, 10), (42, 10), (42, 42), (6, 42)]), grey, 3.5)])
draw(os.path.join(app_img, 'product', 'gui.png'), S, S, [(lines([(8, 8), (40, 8), (40, 40), (8, 40)], True), grey, 3.5), (lines([(8, 20), (20, 20)]), grey, 3), (lines([(8, 30), (26, 30)]), grey, 3)])
draw(os.path.join(app_img, 'product', 'xiao.png'), S, S, [(lines([(6, 12), (42, 12), (42, 42), (6, 42)], True), grey, 3.5), (lines([(6, 20), (42, 20)]), grey, 3), (lines([(16, 6), (16, 14)]), grey, 3), (lines([(32, 6), (32, 14)]), grey, 3)])
draw(os.path.join(app_img, 'product', 'clock.png'), S, S, [(ring(24, 24, 17), (0xff, 0x6a, 0x00), 3.5), (lines([(24, 13), (24, 24), (32, 29)]), (0xff, 0x6a, 0x00), 3.5)])
draw(os.path.join(app_img, 'common', 'indexImg', 'addCartBtn_new.png'), 96, 96, [
    (disc(48, 48, 46), red, None),
    (union(lines([(22, 30), (30, 30), (36, 60), (68, 60), (74, 38), (33, 38)])), white, 5),
    (disc(40, 70, 4.5), white, None), (disc(64, 70, 4.5), white, None)])
# The spec hint: a tap gesture over a chip.
draw(os.path.join(app_img, 'product', 'spec_hint.png'), 180, 56, [
    (box(4, 10, 120, 46, 18), (0xff, 0xf1, 0xf0), None), (box(4, 10, 120, 46, 18), red, 2),
    (lines([(136, 28), (172, 28)]), red, 4), (lines([(160, 16), (172, 28), (160, 40)]), red, 4)])

srv = os.path.join(root, 'server', 'public')
draw(os.path.join(srv, 'static', 'pc', 'images', 'common', 'mid_manzeng_apps_label.png'), 120, 48, [(box(0, 0, 120, 48, 10), (0xff, 0x8a, 0x00), None), (lines([(24, 24), (96, 24)]), white, 6), (lines([(60, 10), (60, 38)]), white, 6)])
draw(os.path.join(srv, 'static', 'pc', 'images', 'common', 'burst_apps_label.png'), 120, 48, [(box(0, 0, 120, 48, 10), red, None), (lines([(66, 6), (46, 26), (70, 22), (52, 42)]), white, 5)])

# Demo goods: a packet or a bottle in its own colour.
palette = [(0x4a, 0x90, 0xd9), (0x2e, 0xaa, 0x6f), (0xe0, 0x8e, 0x2b), (0x9b, 0x59, 0xb6), (0xd9, 0x4a, 0x64), (0x3b, 0xa7, 0xb5), (0x7f, 0x8c, 0x2d), (0x5d, 0x6d, 0x7e)]
G = 240
for i in range(1, 17):
    col = palette[(i - 1) % len(palette)]
    if i % 2:
        layers = [(box(50, 60, 190, 190, 16), col, None), (box(50, 100, 190, 140), white + (200,), None), (disc(120, 120, 12), col, None)]
    else:
        layers = [(box(85, 40, 155, 70, 6), (0x55, 0x55, 0x55), None), (box(70, 66, 170, 200, 24), col, None), (box(82, 110, 158, 160, 6), white + (210,), None)]
    draw(os.path.join(srv, 'goods', f'{i}.png'), G, G, layers, bg=(0xf4, 0xf5, 0xf7, 255))
