# Draws the home tab's pictures: entry icons, block backgrounds and title, the empty state, the
# qualification popup header (PNG through pictures.py), and the stand-in's banners and lottery
# banner (SVG). Our own simple shapes only.
import math, os, sys
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import disc, lines, png, ring, union

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..')
APP = os.path.join(ROOT, 'public', 'static', 'images')
SERVER = os.path.join(ROOT, 'server', 'public', 'home')

def paint(w, h, layers, bg=(0, 0, 0, 0)):
    """layers: (distance function, colour, width or None for a filled shape)."""
    px = []
    for y in range(h):
        row = []
        for x in range(w):
            r, g, b, a = bg[0], bg[1], bg[2], bg[3] / 255
            for f, colour, width in layers:
                d = f(x + 0.5, y + 0.5) - (width / 2 if width else 0)
                k = max(0.0, min(1.0, 0.5 - d))
                if k:
                    na = k + a * (1 - k)
                    r = (colour[0] * k + r * a * (1 - k)) / na
                    g = (colour[1] * k + g * a * (1 - k)) / na
                    b = (colour[2] * k + b * a * (1 - k)) / na
                    a = na
            row.append((int(r), int(g), int(b), int(a * 255)))
        px.append(row)
    return px

def box(x0, y0, x1, y1):
    return lambda x, y: max(x0 - x, x - x1, y0 - y, y - y1, 0) if not (x0 <= x <= x1 and y0 <= y <= y1) else 0

S = 96
C = S / 2
ICONS = {
    'icon01_new_year.png': ((46, 160, 120), [(lines([(30, 62), (30, 34), (48, 62), (48, 34)]), 5), (lines([(56, 34), (56, 62), (68, 62)]), 5)]),
    'icon02_new_year.png': ((232, 76, 61), [(lines([(34, 64), (62, 32)]), 5), (ring(36, 38, 6), 4), (ring(60, 58, 6), 4)]),
    'icon13_new_year.png': ((52, 120, 220), [(lines([(28, 40), (68, 40), (64, 62), (32, 62)], True), 4), (disc(36, 70, 4), None), (disc(60, 70, 4), None)]),
    'icon05_new_year.png': ((245, 150, 40), [(ring(C, C, 20), 4), (lines([(C, 34), (C, C), (60, 56)]), 4)]),
    'icon14_new_year.png': ((220, 60, 130), [(lines([(32, 46), (64, 46), (64, 68), (32, 68)], True), 4), (lines([(C, 46), (C, 68)]), 4), (lines([(36, 38), (C, 46), (60, 38)]), 4)]),
    'icon07_new_year.png': ((200, 70, 50), [(lines([(28, 64), (42, 48), (52, 56), (68, 36)]), 5), (lines([(58, 36), (68, 36), (68, 46)]), 5)]),
    'icon08_new_year.png': ((70, 110, 200), [(lines([(26, 40), (54, 40), (54, 62), (26, 62)], True), 4), (lines([(54, 48), (66, 48), (72, 56), (72, 62), (54, 62)]), 4), (disc(36, 66, 4), None), (disc(64, 66, 4), None)]),
    'icon09_new_year.png': ((120, 80, 200), [(lines([(28, 44), (C, 32), (68, 44), (C, 56)], True), 4), (lines([(36, 50), (36, 62), (60, 62), (60, 50)]), 4)]),
    'icon18_new_year.png': ((240, 90, 30), [(lines([(C, 26), (60, 46), (56, 66), (40, 66), (36, 46)], True), 4), (disc(C, 56, 5), None)]),
    'icon04_new_year.png': ((200, 40, 90), [(lines([(30, 44), (66, 44), (66, 68), (30, 68)], True), 4), (lines([(C, 44), (C, 68)]), 4), (ring(42, 38, 6), 3), (ring(54, 38, 6), 3)]),
}

def draw_icons():
    for name, (colour, strokes) in ICONS.items():
        layers = [(disc(C, C, 44), colour, None)] + [(f, (255, 255, 255), w) for f, w in strokes]
        png(os.path.join(APP, 'common', 'indexImg', name), S, S, paint(S, S, layers))

def stripes(w, h, top, bottom):
    px = []
    for y in range(h):
        t = y / (h - 1)
        c = tuple(int(top[i] + (bottom[i] - top[i]) * t) for i in range(3))
        px.append([(*c, 255) for _ in range(w)])
    return px

def draw_blocks():
    png(os.path.join(APP, 'common', 'indexImg', 'flash_killing.png'), 150, 90, stripes(150, 90, (255, 96, 70), (255, 236, 230)))
    png(os.path.join(APP, 'common', 'indexImg', 'qianggou_bg.png'), 150, 90, stripes(150, 90, (255, 170, 40), (255, 244, 226)))
    # The title of the recommended goods: a bar with two leaves either side.
    w, h = 300, 40
    layers = [(lines([(40, 20), (120, 20)]), (232, 76, 61), 3), (lines([(180, 20), (260, 20)]), (232, 76, 61), 3),
              (disc(150, 20, 12), (232, 76, 61), None), (disc(150, 20, 5), (255, 255, 255), None)]
    png(os.path.join(APP, 'common', 'indexImg', 'index_recommend.png'), w, h, paint(w, h, layers))
    # The empty state: a grey shop front.
    w, h = 200, 120
    layers = [(box(50, 40, 150, 100), (220, 222, 228), None), (lines([(40, 40), (100, 16), (160, 40)], True), (200, 202, 210), 4),
              (box(88, 64, 112, 100), (255, 255, 255), None)]
    png(os.path.join(APP, 'common', 'index_empty.png'), w, h, paint(w, h, layers, (246, 247, 249, 255)))

def draw_popup():
    w, h = 300, 120
    png(os.path.join(APP, 'user', 'win_bg.png'), w, h, stripes(w, h, (64, 132, 246), (140, 186, 255)))
    s = 80
    layers = [(disc(40, 40, 36), (255, 255, 255), None), (lines([(26, 20), (54, 20), (54, 60), (26, 60)], True), (64, 132, 246), 4),
              (lines([(32, 32), (48, 32)]), (64, 132, 246), 3), (lines([(32, 42), (48, 42)]), (64, 132, 246), 3)]
    png(os.path.join(APP, 'user', 'win-info-log.png'), s, s, paint(s, s, layers))

BANNER = '''<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="{a}"/><stop offset="1" stop-color="{b}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="620" cy="150" r="90" fill="#ffffff" fill-opacity="0.18"/>
<text x="60" y="140" font-size="56" font-family="sans-serif" font-weight="bold" fill="#ffffff">{title}</text>
<text x="60" y="200" font-size="30" font-family="sans-serif" fill="#ffffff">{sub}</text>
</svg>
'''

def draw_server():
    os.makedirs(SERVER, exist_ok=True)
    banners = [('#2e9f78', '#7bd3a8', '新品到货', '每周上新 品类齐全'), ('#e8503d', '#ffa07a', '限时活动', '好价不等人'), ('#3478dc', '#8fb8ff', '感冒季备货', '连花清瘟 热销中')]
    for i, (a, b, title, sub) in enumerate(banners, 1):
        with open(os.path.join(SERVER, f'banner-{i}.svg'), 'w') as f:
            f.write(BANNER.format(a=a, b=b, title=title, sub=sub))
    with open(os.path.join(SERVER, 'lottery.svg'), 'w') as f:
        f.write(BANNER.format(a='#f5a623', b='#ff5f6d', title='幸运大转盘', sub='下单即可参与抽奖').replace('height="300"', 'height="160"').replace('0 0 750 300', '0 0 750 160').replace('y="140"', 'y="80"').replace('y="200"', 'y="130"').replace('cy="150"', 'cy="80"').replace('r="90"', 'r="60"'))

if __name__ == '__main__':
    draw_icons()
    draw_blocks()
    draw_popup()
    draw_server()
