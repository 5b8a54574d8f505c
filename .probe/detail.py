import json,sys
d=json.load(open('/tmp/home-bench/trace.json'))
ev=d['traceEvents'] if isinstance(d,dict) else d
names={}
for e in ev:
    if e.get('ph')=='M' and e.get('name')=='thread_name': names[(e['pid'],e['tid'])]=e['args']['name']
key=[k for k,v in names.items() if v=='CrRendererMain'][0]
th=[e for e in ev if (e['pid'],e['tid'])==key and e.get('ph')=='X']
lo=float(sys.argv[1])*1000
tasks=[e for e in th if e['name']=='RunTask' and e.get('dur',0)>lo]
t0=min(e['ts'] for e in th)
for t in tasks:
    print(f"task {(t['ts']-t0)/1000:.0f} dur {t['dur']/1000:.1f}")
    kids=[e for e in th if e['ts']>=t['ts'] and e['ts']+e.get('dur',0)<=t['ts']+t['dur'] and e is not t and e.get('dur',0)>1000]
    for k in kids:
        depth=sum(1 for o in kids if o is not k and o['ts']<=k['ts'] and o['ts']+o['dur']>=k['ts']+k['dur'])
        a=k.get('args',{}).get('data',{}) or {}
        print('  '*depth, k['name'], round(k['dur']/1000,1), a.get('functionName',''), a.get('type',''))
