# Draws the pictures of the paper mailing, certificate, inspection report, multi-shop and sign-up
# pages (icons, upload tile), the demo certificates and reports the stand-in serves, the sign-up
# banner, and packs the demo certificates as the archive and the PDF offered for download.
import math, os, sys, zipfile
sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
from pictures import disc, lines, paint, pdf_text, png, ring, union

root = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..')
img = os.path.join(root, 'public', 'static', 'images')
pub = os.path.join(root, 'server', 'public')

def box(x0, y0, x1, y1):
    return lambda x, y: max(x0 - x, x - x1, y0 - y, y - y1, 0)

red, white, grey, dark, gold, blue = (233, 51, 35), (255, 255, 255), (200, 200, 200), (80, 80, 80), (214, 160, 40), (60, 120, 210)

def icons():
    s = 48
    # A parcel with an address label: the paper mailing picture.
    png(os.path.join(img, 'user', 'user_hcs.png'), 110, 80, paint(110, 80, [
        (box(20, 18, 90, 70), 0.5, (236, 196, 140)), (lines([(20, 34), (90, 34)]), 1.2, (200, 150, 90)),
        (lines([(55, 18), (55, 34)]), 2.5, (200, 150, 90)), (box(30, 44, 62, 62), 0.5, white),
        (lines([(34, 50), (58, 50)]), 1, grey), (lines([(34, 56), (52, 56)]), 1, grey)]))
    # A delivery van: the courier block.
    png(os.path.join(img, 'user', 'user_qc.png'), s, s, paint(s, s, [
        (box(4, 14, 30, 34), 0.5, red), (box(30, 20, 42, 34), 0.5, red), (box(33, 23, 39, 28), 0.5, white),
        (disc(13, 36, 5), 0.5, dark), (disc(35, 36, 5), 0.5, dark), (disc(13, 36, 2), 0.5, white), (disc(35, 36, 2), 0.5, white)]))
    # A document sheet with a folded corner.
    png(os.path.join(img, 'user', 'ico1.png'), s, s, paint(s, s, [
        (lines([(12, 6), (30, 6), (38, 14), (38, 42), (12, 42)], True), 1.6, blue), (lines([(30, 6), (30, 14), (38, 14)]), 1.4, blue),
        (lines([(17, 22), (33, 22)]), 1.3, blue), (lines([(17, 29), (33, 29)]), 1.3, blue), (lines([(17, 36), (27, 36)]), 1.3, blue)]))
    # A horn for the expiry notice.
    png(os.path.join(img, 'user', 'horn.png'), s, s, paint(s, s, [
        (lines([(8, 19), (17, 19), (31, 9), (31, 39), (17, 29), (8, 29)], True), 1.2, red), (box(9, 20, 16, 28), 0.5, red),
        (lines([(37, 17), (40, 24), (37, 31)]), 1.6, red)]))
    # An information mark.
    png(os.path.join(img, 'common', 'info.png'), s, s, paint(s, s, [
        (disc(24, 24, 20), 0.5, gold), (disc(24, 15, 3), 0.5, white), (lines([(24, 22), (24, 35)]), 2.6, white)]))
    # The empty upload tile: a camera with a plus.
    t = 180
    png(os.path.join(img, 'merchant', 'shangchuantupianicon.png'), t, t, paint(t, t, [
        (box(2, 2, t - 2, t - 2), 0.5, (245, 245, 245)), (lines([(50, 70), (70, 70), (78, 58), (102, 58), (110, 70), (130, 70), (130, 120), (50, 120)], True), 2.5, (170, 170, 170)),
        (ring(90, 94, 15), 2.5, (170, 170, 170)), (lines([(90, 140), (90, 164)]), 2.5, (170, 170, 170)), (lines([(78, 152), (102, 152)]), 2.5, (170, 170, 170))]))

def document(path, accent, rows, seal=True, w=300, h=420):
    layers = [(box(0, 0, w, h), 0.5, (252, 250, 244)), (box(12, 12, w - 12, h - 12), 0, white),
              (lines([(16, 16), (w - 16, 16), (w - 16, h - 16), (16, h - 16)], True), 2.5, accent),
              (box(w / 2 - 70, 40, w / 2 + 70, 54), 0.5, accent)]
    for i in range(rows):
        y = 90 + i * 28
        layers.append((lines([(40, y), (w - 40 - (i % 3) * 30, y)]), 1.4, grey))
    if seal:
        layers += [(ring(w - 80, h - 80, 36), 2.5, red), (ring(w - 80, h - 80, 28), 1, red), (disc(w - 80, h - 80, 6), 0.5, red)]
    png(path, w, h, paint(w, h, layers))

def served():
    for i, accent in enumerate([(180, 40, 40), (40, 110, 180), (60, 140, 90)], 1):
        document(os.path.join(pub, 'certificates', f'{i}.png'), accent, 7 + i)
        document(os.path.join(pub, 'factory_inspection', f'{i}.png'), (90, 90, 90), 10 - i, seal=i != 2)
    w, h = 375, 180
    layers = [(box(0, 0, w, h), 0.5, (250, 214, 206)), (disc(320, 30, 70), 0.5, (246, 186, 172)), (disc(40, 170, 60), 0.5, (246, 196, 184)),
              (box(120, 60, 250, 130), 0.5, red), (lines([(110, 60), (185, 30), (260, 60)], True), 1, (200, 40, 30)),
              (box(165, 95, 205, 130), 0.5, white)]
    png(os.path.join(pub, 'tovex_style', 'images', 'merchant', 'reg_banner.png'), w, h, paint(w, h, layers))

def archives():
    folder = os.path.join(pub, 'files', 'certificates')
    os.makedirs(folder, exist_ok=True)
    with zipfile.ZipFile(os.path.join(folder, 'zelquin-certificates.zip'), 'w', zipfile.ZIP_DEFLATED) as z:
        for i in (1, 2, 3):
            info = zipfile.ZipInfo(f'certificate-{i}.png', date_time=(2024, 1, 1, 0, 0, 0))
            with open(os.path.join(pub, 'certificates', f'{i}.png'), 'rb') as f:
                z.writestr(info, f.read(), zipfile.ZIP_DEFLATED)
    with open(os.path.join(folder, 'zelquin-certificates.pdf'), 'wb') as f:
        f.write(pdf_text(['Zelquin - distributor certificates (demo)', 'Business licence', 'Drug trading licence', 'GSP certificate']))

icons()
served()
archives()
